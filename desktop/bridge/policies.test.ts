/*
 * Checks two of the bridge's policies as tables of input and expected answer. The link table runs
 * each address through both the decision for following it in the window and the one for opening it
 * in a new window, against one fixed page. The camera table checks when a set of constraints
 * counts as asking for sound. The cases share no state, so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { asksForAudio } from './camera-policy.js';
import { navigationDecision, newWindowDecision, type LinkDecision } from './link-policy.js';

const page = { origin: 'http://127.0.0.1:41825', href: 'http://127.0.0.1:41825/' };
const proceed: LinkDecision = { action: 'proceed' };
const refuse: LinkDecision = { action: 'refuse' };
/**
 * The href expected is the normalised address: '  MAILTO:' loses its spaces and capitals, and a
 * bare host gains its closing slash.
 */
const handOver = (href: string): LinkDecision => ({ action: 'hand-over', href });

describe('where the window may go', () => {
  it('stays on its own origin and hands only allowed schemes elsewhere to the host', () => {
    const cases: [string, LinkDecision, LinkDecision][] = [
      // address, following it in the window, opening it in a new window
      ['/', proceed, refuse],
      ['#roster', proceed, refuse],
      ['http://127.0.0.1:41825/desktop/events', proceed, refuse],
      ['blob:http://127.0.0.1:41825/4b1e2c1a-6f0e-4d4b-9a57-1d2b3c4d5e6f', proceed, refuse],
      ['http://localhost:41825/', handOver('http://localhost:41825/'), handOver('http://localhost:41825/')],
      ['http://127.0.0.1:41826/', handOver('http://127.0.0.1:41826/'), handOver('http://127.0.0.1:41826/')],
      ['https://vantorra.example', handOver('https://vantorra.example/'), handOver('https://vantorra.example/')],
      ['  MAILTO:coach@club.example', handOver('mailto:coach@club.example'), handOver('mailto:coach@club.example')],
      ['Tel:555-0100', handOver('tel:555-0100'), handOver('tel:555-0100')],
      ['sms:555-0100?body=Hi', handOver('sms:555-0100?body=Hi'), handOver('sms:555-0100?body=Hi')],
      ['ftp://files.example/roster.csv', refuse, refuse],
      ['file:///C:/Users/coach/team-data.json', refuse, refuse],
      ['javascript:alert(1)', refuse, refuse],
      ['data:text/html,<p>x</p>', refuse, refuse],
      ['about:blank', refuse, refuse],
      ['chrome://settings', refuse, refuse],
      ['https://coach:pw@club.example/', refuse, refuse],
    ];
    for (const [address, inWindow, newWindow] of cases) {
      // Both decisions are compared as one pair, with the address as the message, so a failing row
      // names itself.
      expect([navigationDecision(address, page), newWindowDecision(address, page)], address).toEqual([inWindow, newWindow]);
    }
  });
});

describe('camera requests', () => {
  // The rule is not plain truthiness. Undefined counts as left out, 0 and the empty string as
  // false, but null as an empty set of track constraints, which does ask for sound.
  it('ask for sound exactly when the browser would read them so', () => {
    const cases: [unknown, boolean][] = [
      [{ video: true }, false],
      [{ video: { deviceId: 'cam' }, audio: false }, false],
      [{ video: true, audio: undefined }, false],
      [{}, false],
      [undefined, false],
      [{ audio: true }, true],
      [{ video: true, audio: true }, true],
      [{ audio: { deviceId: 'mic' } }, true],
      [{ audio: 1 }, true],
      [{ audio: null }, true],
      [{ audio: 0 }, false],
      [{ audio: '' }, false],
    ];
    for (const [constraints, audio] of cases) expect(asksForAudio(constraints), JSON.stringify(constraints)).toBe(audio);
  });
});
