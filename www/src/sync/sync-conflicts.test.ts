// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { byText, click, modalOpen, texts } from '../test-support/screen.js';
import { syncedStatus, withStandInSync, type StandInSync } from '../test-support/sync-stand-in.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import type { SyncConflict } from '../../../shared/sync-contract.js';
import type { TeamState } from '../core/state.js';
import type { Vtm } from '../vtm.js';

let VTM: Vtm;
let sync: StandInSync;

const medical: SyncConflict = {
  id: 'c1', section: 'wrestlers', entityId: 'w1', entityName: 'Zoë Park', field: 'medical', fieldLabel: 'medical notes',
  values: [{ value: 'Asthma', deviceName: 'Gym PC' }, { value: 'Asthma, inhaler in her bag', deviceName: 'Office' }],
};
/**
 * The second value is an empty string, which the dialog has to show as "(empty)" and not as a
 * blank paragraph.
 */
const phone: SyncConflict = {
  ...medical, id: 'c2', field: 'parentPhone', fieldLabel: 'parent phone', values: [{ value: '555-0101', deviceName: 'Gym PC' }, { value: '', deviceName: 'Office' }],
};

async function app(): Promise<void> {
  const bridge = makeFileBridge();
  bridge.saveState({ wrestlers: [{ id: 'w1', first: 'Zoë', last: 'Park', medical: 'Asthma' }] });
  sync = withStandInSync(bridge);
  VTM = await freshApp({ bridge });
  sync.sendStatus(syncedStatus());
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The list is filled before the status goes out, because a changed count makes the window read the
 * list. The count is compared with the last one: higher asks the coach, lower checks whether the
 * shown choice is gone, equal does neither. Advancing by 0 ms lets the awaited promises settle
 * without moving the clock on.
 */
async function conflictsArrive(...conflicts: SyncConflict[]): Promise<void> {
  sync.conflictList = conflicts;
  sync.sendStatus({ conflictCount: conflicts.length });
  await vi.advanceTimersByTimeAsync(0);
}

const heading = () => document.querySelector('#modal h2')?.textContent ?? '';

useFixedClock();

describe('the choice between two values two computers gave one field', () => {
  it('shows both values and their computers, and keeps the one chosen on every computer', async () => {
    await app();
    await conflictsArrive(medical, phone);
    expect(heading()).toBe("Two computers changed Zoë Park's medical notes");
    expect(texts('#modal .conflict-value h3')).toEqual(['From Gym PC (shown now)', 'From Office']);
    expect(texts('#modal .conflict-text')).toEqual(['Asthma', 'Asthma, inhaler in her bag']);
    expect(document.querySelector('#modal')!.textContent).toContain('Choice 1 of 2.');
    const keep = [...document.querySelectorAll<HTMLButtonElement>('#modal [data-action="keep-sync-value"]')];
    expect(keep.map((button) => button.getAttribute('aria-label'))).toEqual(['Keep This: the medical notes from Gym PC', 'Keep This: the medical notes from Office']);
    // The host's record gets the chosen value before the click, since keepValue writes nothing
    // into the window's record itself: it resolves, closes the dialog and requests a reload.
    sync.merge((record: TeamState) => { record.wrestlers[0]!.medical = 'Asthma, inhaler in her bag'; });
    await vi.advanceTimersByTimeAsync(0);
    // The buttons follow the order of the conflict's values, so keep[1] carries data-index 1, the
    // Office value, and that index is what resolve receives.
    click(keep[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.calls).toContainEqual(['resolve', 'c1', 1]);
    expect(toastText()).toBe('Choice kept on every computer.');
    expect(VTM.state!.wrestlers[0]!.medical).toBe('Asthma, inhaler in her bag');
    expect(heading()).toBe("Two computers changed Zoë Park's parent phone");
    expect(texts('#modal .conflict-text')).toEqual(['555-0101', '(empty)']);
  });

  it('waits for an open dialog to close, and after "Decide Later" asks again only when more come or the coach asks', async () => {
    await app();
    VTM.editWrestler('w1');
    // The wrestler's dialog is open, so askAboutSyncConflicts only sets askWhenClosed and leaves
    // the asking to the mutation observer on #modal.
    await conflictsArrive(medical);
    expect(heading()).toBe('Edit Wrestler');
    click(byText('Close'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heading()).toBe("Two computers changed Zoë Park's medical notes");
    click(byText('Decide Later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(modalOpen()).toBe(false);
    // The count stays at 1, so the status asks nothing. The merge does ask, but stops at putOff,
    // which was set when the dialog closed without a choice.
    sync.sendStatus({ conflictCount: 1 });
    sync.merge(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(modalOpen()).toBe(false);
    VTM.tab('data');
    expect(document.querySelector('.sync-conflicts-waiting')!.textContent).toContain('1 change waits for your choice.');
    click(byText('Choose Now'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heading()).toBe("Two computers changed Zoë Park's medical notes");
    click(byText('Decide Later'));
    await conflictsArrive(medical, phone);
    expect(heading()).toBe("Two computers changed Zoë Park's medical notes");
  });

  it('closes the choice another computer made meanwhile', async () => {
    await app();
    await conflictsArrive(medical);
    expect(heading()).toBe("Two computers changed Zoë Park's medical notes");
    // The count falls from 1 to 0 and c1 is no longer in the list, so fewerSyncConflicts closes
    // its dialog.
    await conflictsArrive();
    expect(modalOpen()).toBe(false);
    expect(toastText()).toBe('Another computer made that choice.');
  });
});
