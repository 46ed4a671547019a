/*
 * Posts bodies over real HTTP to a server that does nothing but readArgs, and compares the outcome
 * with a plain JSON.parse of the same body. The server looks at the shared `records` map on each
 * request, so a test must set it before it posts. A WalkedRecord is compared by the text a
 * HeldRecord holds for it, and the expected side is put through the same conversion. Refusals
 * travel back as a status and message inside an ordinary answer, so one helper serves both
 * outcomes.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readArgs } from './body.js';
import { ChannelError, type RecordArguments } from './channel-table.js';
import { HeldRecord, WalkedRecord } from '../record/held-record.js';
import { textBytes } from '../record/record-text.js';

/** What a request's args became: a walked record as the text the host then holds, refusals as their status. */
type Answer = { args: unknown } | { status: number; message: string };

let server: Server;
let records: RecordArguments = new Map();

/**
 * Goes down through lists and objects, because a walked record may be an argument itself or sit
 * under `record` in a change.
 */
function heldText(value: unknown): unknown {
  // This test comes before the one for objects, which would otherwise take the WalkedRecord apart
  // key by key.
  if (value instanceof WalkedRecord) {
    const held = new HeldRecord();
    held.replace(value);
    return { walked: textBytes(held.text()).toString('utf8') };
  }
  if (Array.isArray(value)) return value.map(heldText);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, heldText(inner)]));
  return value;
}

beforeAll(async () => {
  server = createServer((incoming, response) => {
    readArgs(incoming, records).then(
      (args) => response.end(JSON.stringify({ args: heldText(args) })),
      (error: ChannelError) => response.end(JSON.stringify({ status: error.status, message: error.message })),
    );
  });
  // Port 0 lets the system pick a free port; `post` reads the chosen one back from the server's
  // address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Posts `body` in pieces of `chunk` bytes, as a big body arrives over several reads. */
function post(body: string, chunk = 7): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, method: 'POST', path: '/' }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve(JSON.parse(Buffer.concat(parts).toString('utf8')) as Answer));
    });
    outgoing.on('error', reject);
    const bytes = Buffer.from(body);
    // Each piece waits for the callback of the one before. With 7 bytes a piece, cuts can fall
    // inside a key, an escape or a multi-byte character. No content-length is sent, so readArgs
    // sees a declared size of 0 and counts the bytes as they come.
    const send = (at: number): void => {
      if (at >= bytes.length) return void outgoing.end();
      outgoing.write(bytes.subarray(at, at + chunk), () => send(at + chunk));
    };
    send(0);
  });
}

/** The args as a whole parse reads them, with each walked record as the text the host holds for it. */
function parsedWhole(body: string, at: (args: unknown[]) => [Record<string | number, unknown>, number | string]): unknown {
  const { args } = JSON.parse(body) as { args: unknown[] };
  const [holder, key] = at(args);
  const record = holder[key];
  // Lists, scalars and an absent record stay as parsed, since readArgs makes a WalkedRecord only
  // of an object.
  if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
    const held = new HeldRecord();
    held.replace(record);
    holder[key] = { walked: textBytes(held.text()).toString('utf8') };
  }
  return args;
}

/**
 * The notes hold quotes, a backslash, closing brackets and a line break, which would mislead a
 * reader that counted brackets inside strings. Characters of two to four bytes and empty
 * containers are here for the same kind of reason.
 */
const season = {
  wrestlers: [{ id: 'w1', notes: 'a "quote" \\ } ] {\nnext line', photo: null }, { id: 'w2', tags: [] }],
  attendance: { '2026-01-05': { w1: 'Present', w2: 'Late' }, '2026-01-06': {} },
  settings: { clubName: 'Élan – Ω 🤼', 10: 'ten', 2: 'two' },
  schemaVersion: 3, empty: [], none: {}, nothing: null,
};
const fields = { app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: '2026-01-01T00:00:00.000Z' };

describe('a request body with a whole record, read an entry at a time', () => {
  // The object that holds the record and the key it stands under: parsedWhole needs both, because
  // it writes the converted record back in place.
  type Place = [Record<string | number, unknown>, number | string];
  const changeAt0 = (args: unknown[]): Place => [args[0] as Record<string, unknown>, 'record'];
  const changeAt1 = (args: unknown[]): Place => [args[1] as Record<string, unknown>, 'record'];
  const documentAt1 = (args: unknown[]): Place => [args as unknown as Record<number, unknown>, 1];
  // Each row has a label, the entries of the `records` map, the body, and the way to the record in
  // a plain parse. Key order counts, as records are compared as text: JSON.parse puts the integer
  // key "10" ahead of "b", although the body has "b" first.
  it.each([
    ['a save of the whole record', [[0, 'change']], JSON.stringify({ args: [{ base: null, record: season }] }), changeAt0],
    ['the record before base, with spacing', [[0, 'change']], `{ "args" : [ { "record" : ${JSON.stringify(season, null, 2)} , "base" : null } ] }`, changeAt0],
    ['a record given twice (the last one)', [[0, 'change']], '{"args":[{"base":null,"record":{"a":[1]},"record":{"b":{"k":1}}}]}', changeAt0],
    ['a record with integer and __proto__ keys', [[0, 'change']], '{"args":[{"base":null,"record":{"b":1,"10":{"9":1,"x":2},"__proto__":{"__proto__":[1]}}}]}', changeAt0],
    ['a record that is a list, taken whole', [[0, 'change']], '{"args":[{"base":null,"record":[{"id":"w1"}]}]}', changeAt0],
    ['a change against a revision, taken as it is', [[0, 'change']], '{"args":[{"base":4,"keys":["a"],"sections":{"a":{"map":{"set":[["k",{"value":{"x":[1]}}]]}}}}]}', changeAt0],
    ['a snapshot with its change', [[1, 'change']], JSON.stringify({ args: [fields, { base: null, record: season }, true] }), changeAt1],
    ['a replacing record', [[1, 'record']], JSON.stringify({ args: [fields, season] }), documentAt1],
  ] as const)('reads %s as a whole parse would, holding the same text', async (_label, positions, body, at) => {
    records = new Map(positions);
    expect(await post(body)).toEqual({ args: parsedWhole(body, at) });
  });

  it('holds the record, not the parse, for a season-sized body sent in network-sized pieces', async () => {
    records = new Map([[0, 'change']]);
    // Notes run from 0 to 299 characters, so the cuts between pieces fall at varying places in the
    // entries. With 120 days of 2000 marks the body exceeds 4 MB, around 70 pieces of 65,536
    // bytes.
    const wrestlers = Array.from({ length: 2000 }, (_, index) => ({ id: `w${index}`, notes: 'x'.repeat(index % 300), tags: ['a', 'b'] }));
    const attendance = Object.fromEntries(Array.from({ length: 120 }, (_, day) => [`2026-01-${day}`, Object.fromEntries(wrestlers.map((w) => [w.id, 'Present']))]));
    const body = JSON.stringify({ args: [{ base: null, record: { wrestlers, attendance } }] });
    expect(await post(body, 65_536)).toEqual({ args: parsedWhole(body, changeAt0) });
  });

  // The 120 nested lists are valid JSON, so that row is refused by the nesting limit and keeps its
  // own message. The other three fail as JSON, and readArgs gives them one common message.
  it.each([
    ['not JSON inside an entry', '{"args":[{"base":null,"record":{"wrestlers":[{"id" 1}]}}]}', 400, 'The request body is not valid JSON'],
    ['cut short inside the record', '{"args":[{"base":null,"record":{"wrestlers":[{"id":1}', 400, 'The request body is not valid JSON'],
    ['something after the body', '{"args":[{"base":null,"record":{}}]} {}', 400, 'The request body is not valid JSON'],
    ['an entry nested too deeply', `{"args":[{"base":null,"record":{"wrestlers":[${'['.repeat(120)}${']'.repeat(120)}]}}]}`, 400, 'The record change is malformed: nested too deeply'],
  ])('refuses a body %s', async (_label, body, status, message) => {
    records = new Map([[0, 'change']]);
    expect(await post(body)).toEqual({ status, message });
  });

  it.each([
    ['a body that is a list', '[{"base":null}]'],
    ['a body without args', '{"state":{}}'],
    ['args that are not a list', '{"args":{"0":{"base":null,"record":{}}}}'],
  ])('answers the args of %s as a whole parse does, no record walked', async (_label, body) => {
    records = new Map([[0, 'change']]);
    // For the first two bodies the args are undefined, and JSON leaves such a key out of the
    // answer. toEqual takes an absent key and an undefined one as equal, so the comparison still
    // holds.
    expect(await post(body)).toEqual({ args: (JSON.parse(body) as { args?: unknown }).args });
  });
});
