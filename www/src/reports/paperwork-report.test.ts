// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { texts } from '../test-support/screen.js';
import type { Vtm } from '../vtm.js';

// The club's local date is 2026-12-20 in every time zone the tests run in.
const club = {
  settings: { clubName: 'Riverside WC' },
  wrestlers: [
    { id: 'w1', first: 'Zoe', last: 'Ames', physicalValidUntil: '2026-12-01', waiverSigned: '2026-09-01', photoConsent: 'Allowed' },
    { id: 'w2', first: 'Ana', last: 'Lee', physicalValidUntil: '2027-01-05', membershipValidUntil: '2027-08-31' },
    { id: 'w3', first: 'Old', last: 'Record' },
    { id: 'w4', first: 'Gone', last: 'Away', archived: true, physicalValidUntil: '2020-01-01' },
  ],
  volunteers: [
    { id: 'v1', first: 'Pat', last: 'Coach', backgroundCheckValidUntil: '2026-12-19', trainingValidUntil: '2028-01-01' },
    { id: 'v2', first: 'Sam', last: 'Helper', otherCertificateName: 'First aid', otherCertificateValidUntil: '2027-06-30' },
  ],
};

let VTM: Vtm;
let bridge: FileBridge;
// The app's own instance of the module, loaded after the fresh start.
let report: typeof import('./paperwork-report.js');
// The saved state and the clock must be in place before the app starts, because `freshApp` opens
// on this bridge and the expected texts depend on the day.
beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real, and the CSV test needs that to wait for its
  // file.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. Noon local time keeps the local date at the 20th.
  vi.setSystemTime(new Date(2026, 11, 20, 12));
  bridge = makeFileBridge();
  bridge.saveState(club);
  VTM = await freshApp({ bridge });
  report = await import('./paperwork-report.js');
});
afterEach(() => vi.useRealTimers());

describe('the paperwork list', () => {
  // From 2026-12-20 to Ana's 2027-01-05 is 11 + 5 = 16 days. An unanswered consent ranks after the
  // dated items that are due.
  it('holds every active wrestler and every adult, the expired first, then the soonest to expire', () => {
    const lines = report.paperworkLines().map((line) => `${line.name} | ${line.who} | ${line.item} | ${line.state.text}`);
    expect(lines.slice(0, 4)).toEqual([
      'Zoe Ames | Wrestler | Physical | Expired 2026-12-01',
      'Pat Coach | Adult | Background check | Expired 2026-12-19',
      'Ana Lee | Wrestler | Physical | Expires in 16 days',
      'Ana Lee | Wrestler | Photo consent | Not asked',
    ]);
    // 2028-01-01 is the latest date in the data, so this line closes the list.
    expect(lines.at(-1)).toBe('Pat Coach | Adult | Abuse-prevention training | Current until 2028-01-01');
    // The free-form certificate is listed under the name the volunteer record gives it.
    expect(lines).toContain('Sam Helper | Adult | First aid | Current until 2027-06-30');
    // Gone Away's physical ran out in 2020 and would head the list if archived wrestlers were let
    // in.
    expect(lines.filter((line) => line.startsWith('Gone'))).toEqual([]);
    // Zoe and Ana each have a physical that is due, and Pat a background check. Old Record has no
    // dates at all and is not counted, so missing paperwork is not "due".
    expect(report.paperworkDueCounts()).toEqual({ Wrestler: 2, Adult: 1 });
  });

  it('prints as a report and saves as a spreadsheet CSV with the byte-order mark, in the same order', async () => {
    await VTM.printPaperworkReport();
    expect(document.querySelector('.report-title')!.textContent).toBe('Paperwork');
    const printed = texts('#reportBody tbody tr');
    expect(printed[0]).toBe('Zoe AmesWrestlerPhysicalExpired 2026-12-01');
    // This figure counts items, not people; here both come to 3.
    expect(document.querySelector('#reportBody p')!.textContent).toContain('3 items due');
    VTM.exportPaperworkCSV();
    // The export does not hand back its promise, so the test gives the write one real timer turn
    // before reading the file.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const text = readFileSync(join(bridge.paths.exports, 'Vantorra_Team_paperwork.csv'), 'utf8');
    const rows = text.split('\n');
    expect(rows[0]).toBe('\uFEFFName,Who,Item,State,Valid Until');
    // The fifth cell repeats the bare date that the State text holds in words.
    expect(rows.slice(1, 3)).toEqual([
      'Zoe Ames,Wrestler,Physical,Expired 2026-12-01,2026-12-01', 'Pat Coach,Adult,Background check,Expired 2026-12-19,2026-12-19',
    ]);
    // One header row plus one row per item. A line break at the end of the file would add an empty
    // row and fail this.
    expect(rows).toHaveLength(report.paperworkLines().length + 1);
  });
});
