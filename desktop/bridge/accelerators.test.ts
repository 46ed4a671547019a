/*
 * Checks the accelerator functions against tables of cases: the label and the aria-keyshortcuts
 * value for each platform, then which key presses match. The functions are given the platform as a
 * flag, so the macOS cases run on any system. Key presses are plain objects from the two helpers,
 * without a browser event.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorLabel, acceleratorShortcut, matchesAccelerator, type KeyPress } from './accelerators.js';

/**
 * The code is empty unless a case gives one, so a match by the key's place cannot happen
 * unnoticed.
 */
const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key, code: '', ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...held,
});
/**
 * Fields in held are spread last and win over the defaults.
 */
const ctrl = (key: string, held: Partial<KeyPress> = {}) => press(key, { ctrlKey: true, ...held });

describe('menu accelerators', () => {
  it('are shown and announced in the platform\'s own words', () => {
    const cases: [string, boolean, string, string][] = [
      ['CmdOrCtrl+P', false, 'Ctrl+P', 'Control+P'],
      ['CmdOrCtrl+Shift+R', false, 'Ctrl+Shift+R', 'Control+Shift+R'],
      ['CmdOrCtrl+Plus', false, 'Ctrl+Plus', 'Control+Plus'],
      ['CmdOrCtrl+-', false, 'Ctrl+-', 'Control+-'],
      ['F11', false, 'F11', 'F11'],
      ['CmdOrCtrl+Shift+R', true, '⇧⌘R', 'Meta+Shift+R'],
      ['CmdOrCtrl+Plus', true, '⌘+', 'Meta+Plus'],
    ];
    // The message names the accelerator and platform, since one test covers all rows.
    for (const [accelerator, mac, label, shortcut] of cases) {
      expect([acceleratorLabel(accelerator, mac), acceleratorShortcut(accelerator, mac)], `${accelerator} mac=${mac}`).toEqual([label, shortcut]);
    }
  });

  it('match the key presses a user makes, and no others', () => {
    // Each row is accelerator, press, expected result and, optionally, macOS. Place counts for
    // letters only when the key gives no Latin letter or digit: KeyR typing к matches R, KeyR
    // typing p does not.
    const cases: [string, KeyPress, boolean, boolean?][] = [
      ['CmdOrCtrl+P', ctrl('p'), true],
      ['CmdOrCtrl+P', ctrl('P', { shiftKey: true }), false],
      ['CmdOrCtrl+P', press('p'), false],
      ['CmdOrCtrl+P', ctrl('p', { altKey: true }), false],
      ['CmdOrCtrl+P', ctrl('p', { metaKey: true }), false],
      ['CmdOrCtrl+P', press('p', { metaKey: true }), true, true],
      ['CmdOrCtrl+P', ctrl('p'), false, true],
      // A Cyrillic layout gives another letter on the same key.
      ['CmdOrCtrl+R', ctrl('к', { code: 'KeyR' }), true],
      ['CmdOrCtrl+R', ctrl('p', { code: 'KeyR' }), false],
      ['CmdOrCtrl+Shift+R', ctrl('R', { shiftKey: true }), true],
      ['CmdOrCtrl+Shift+R', ctrl('r'), false],
      ['CmdOrCtrl+R', ctrl('R', { shiftKey: true }), false],
      ['CmdOrCtrl+Plus', ctrl('='), true],
      ['CmdOrCtrl+Plus', ctrl('+', { shiftKey: true }), true],
      ['CmdOrCtrl+Plus', ctrl('+', { code: 'NumpadAdd' }), true],
      ['CmdOrCtrl+-', ctrl('-'), true],
      ['CmdOrCtrl+-', ctrl('-', { code: 'NumpadSubtract' }), true],
      ['CmdOrCtrl+0', ctrl('0'), true],
      ['CmdOrCtrl+0', ctrl('à', { code: 'Digit0' }), true],
      ['CmdOrCtrl+0', ctrl('1'), false],
      ['F11', press('F11'), true],
      ['F11', ctrl('F11'), false],
      ['CmdOrCtrl+Q', ctrl('q'), true],
      ['CmdOrCtrl+Q', press('q'), false],
    ];
    // Rows without a fourth value run as Windows or Linux.
    for (const [accelerator, key, matches, mac = false] of cases) {
      expect(matchesAccelerator(accelerator, key, mac), `${accelerator} ${JSON.stringify(key)} mac=${mac}`).toBe(matches);
    }
  });
});
