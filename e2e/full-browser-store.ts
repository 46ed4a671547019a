// Fills the page's browser store to its quota, so no copy of the record or of the snapshots fits any more.
import type { Page } from 'playwright-core';

export async function fillBrowserStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.clear();
    let key = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`filler-${key}`, 'x'.repeat(size));
          key += 1;
        } catch {
          break;
        }
      }
    }
  });
}
