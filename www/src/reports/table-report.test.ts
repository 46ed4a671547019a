// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { modalOpen, texts } from '../test-support/screen.js';
import type { Vtm } from '../vtm.js';

// Enough rows that the report still fills after its first batch; one long name far down the list.
const club = Array.from({ length: 600 }, (_, index) => ({ id: `w${index}`, first: 'Member', last: String(index).padStart(3, '0') }));
// Its length makes this one of the rows `widestRows` picks to measure the columns with.
club[450]!.first = 'A member whose name is longer than any other';
/**
 * The order the report should show: full names collated in the default locale. The renamed record
 * 450 therefore comes first, ahead of "Member 000".
 */
const names = club.map((w) => `${w.first} ${w.last}`).sort(new Intl.Collator().compare);

let VTM: Vtm;
beforeEach(async () => {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ wrestlers: club }) } });
});

/**
 * Reads across all row groups: 600 rows at 200 to a group stand in three `tbody` elements.
 */
const rowNames = () => texts('#reportBody tbody tr td:first-child');
const title = () => document.querySelector('#modal .report-title')!.textContent;

describe('a report that fills a batch at a time', () => {
  it('opens with its head, a progress line and the first rows, then has every row once, in order', async () => {
    // Not awaited yet, so the checks before `await filled` see the report while it is still
    // filling.
    const filled = VTM.printRosterReport();
    expect(title()).toBe('Active Roster Report');
    expect(document.querySelector('#modal .report-progress')!.textContent).toMatch(/^Composing the report/);
    expect(rowNames().length).toBeLessThan(names.length);
    // The widest row only measured the columns: what shows is the report's start.
    expect(rowNames()).toEqual(names.slice(0, rowNames().length));
    await filled;
    expect(rowNames()).toEqual(names);
    // The progress line is taken away once the filling ends, so its absence marks a finished
    // report.
    expect(document.querySelector('#modal .report-progress')).toBeNull();
  });

  it('gives a print asked for meanwhile every row at once, and adds none twice after it', async () => {
    const filled = VTM.printRosterReport();
    // The listener fills in the remaining rows synchronously, so they can be checked on the very
    // next line without waiting.
    window.dispatchEvent(new Event('beforeprint'));
    expect(rowNames()).toEqual(names);
    await filled;
    // With 600 rows already shown, a later batch asks for at most 600 again and adds nothing.
    expect(rowNames()).toEqual(names);
  });

  it('stops when the dialog is closed or another report takes its place', async () => {
    const closed = VTM.printEmergencyReport();
    // Closing detaches the table. The next batch notices, reports itself done, and the promise
    // settles instead of hanging.
    VTM.closeModal();
    await closed;
    expect(modalOpen()).toBe(false);

    const replaced = VTM.printEmergencyReport();
    // The second report takes over the dialog while the first is still filling. The first holds on
    // to its own detached table, so none of its rows can land in the roster.
    const roster = VTM.printRosterReport();
    await Promise.all([replaced, roster]);
    expect(title()).toBe('Active Roster Report');
    expect(rowNames()).toEqual(names);
    expect(document.querySelectorAll('#reportBody table')).toHaveLength(1);
  });
});
