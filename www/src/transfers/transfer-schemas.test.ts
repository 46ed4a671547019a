// The published schemas are the contract the sibling programs read; every document
// built here must satisfy them, keys in the order they list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Ajv2020 from 'ajv/dist/2020.js';
import { VTM } from '../vtm.js';
import { normalizeState, type Wrestler } from '../core/state.js';
import { tournamentRosterPayload } from './tournament.js';
import { weighRegTransferPayload } from './weigh-in.js';

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean;
  items?: Schema;
  $ref?: string;
  $defs?: Record<string, Schema>;
};

const schemaFolder = join(import.meta.dirname, '..', '..', '..', 'docs', 'schemas');
const readSchema = (file: string): Schema => JSON.parse(readFileSync(join(schemaFolder, file), 'utf8'));

const schemas = {
  tournament: readSchema('tournament-roster-transfer.schema.json'),
  weighIn: readSchema('weighin-registration-roster-transfer.schema.json'),
};

const ajv = new Ajv2020({ strict: true, allErrors: true, allowUnionTypes: true });
const validators = {
  tournament: ajv.compile(schemas.tournament),
  weighIn: ajv.compile(schemas.weighIn),
};

function resolve(schema: Schema, root: Schema): Schema {
  return schema.$ref ? root.$defs![schema.$ref.replace('#/$defs/', '')]! : schema;
}

/** Every object in the document has exactly the schema's keys, in the schema's order. */
function expectKeyOrder(value: unknown, schema: Schema, root: Schema, at = '$'): void {
  const rule = resolve(schema, root);
  if (rule.properties) {
    expect(Object.keys(value as object), at).toEqual(Object.keys(rule.properties));
    for (const [key, inner] of Object.entries(rule.properties)) {
      expectKeyOrder((value as Record<string, unknown>)[key], inner, root, `${at}.${key}`);
    }
  }
  if (rule.items) (value as unknown[]).forEach((item, index) => expectKeyOrder(item, rule.items!, root, `${at}[${index}]`));
}

function objectSchemas(schema: Schema): Schema[] {
  const inner = [...Object.values(schema.properties ?? {}), ...Object.values(schema.$defs ?? {}), ...(schema.items ? [schema.items] : [])];
  return [...(schema.properties ? [schema] : []), ...inner.flatMap(objectSchemas)];
}

const roster: Wrestler[] = [
  { id: 'w1', first: 'Sam', last: 'Ortiz', birthday: '2015-03-12', weight: '75.5 lb', skill: '2', group: 'Blue',
    readiness: 'Active', profilePic: 'data:image/jpeg;base64,AAAA', parentPhone: '555-0100', medical: 'Asthma' },
  { id: 'w2', first: '=Sam', age: '11', weight: 'TBD', skill: 'Varsity' },
  { id: 'w3', birthday: '2017-01-10', weight: '' },
  { id: 'w4', age: 10.5, weight: 82, record: '4-1' } as unknown as Wrestler,
  { wrestlerId: 'ext-9', firstName: 'Ana', lastName: 'Lee', division: 'Novice', weightClass: '106', birthday: 'soon' },
  { id: 'w6', first: 'Gone', archived: true },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 1, 12));
});

afterEach(() => {
  vi.useRealTimers();
  VTM.state = null;
});

describe('the published schemas', () => {
  it.each([
    ['tournament', schemas.tournament, ['sourceApp', 'schemaVersion', 'exportType', 'exportedAt', 'team', 'wrestlers'],
      ['wrestlerId', 'firstName', 'lastName', 'name', 'birthday', 'age', 'weight', 'weightClass', 'team', 'division',
        'group', 'skill', 'status', 'sourceStatus', 'profilePhoto']],
    ['weigh-in', schemas.weighIn, ['sourceApp', 'schemaVersion', 'exportType', 'exportedAt', 'event', 'team', 'wrestlers'],
      ['wrestlerId', 'firstName', 'lastName', 'name', 'birthday', 'sourceDivision', 'division', 'weightClass',
        'officialWeight', 'team', 'school', 'record', 'skill', 'paymentStatus', 'birthCertificateVerified', 'madeWeight',
        'weighInStatus', 'bowedOut', 'profilePhoto']],
  ])('%s: lists the keys in order, requires every one and allows no other', (_name, schema, documentKeys, entryKeys) => {
    expect(schema).toMatchObject({ $schema: 'https://json-schema.org/draft/2020-12/schema' });
    expect(Object.keys(schema.properties!)).toEqual(documentKeys);
    expect(Object.keys(resolve(schema.properties!.wrestlers!.items!, schema).properties!)).toEqual(entryKeys);
    for (const object of objectSchemas(schema)) {
      expect(object.required).toEqual(Object.keys(object.properties!));
      expect(object.additionalProperties).toBe(false);
    }
  });
});

describe.each([
  ['tournament', tournamentRosterPayload, validators.tournament, schemas.tournament],
  ['weigh-in', weighRegTransferPayload, validators.weighIn, schemas.weighIn],
] as const)('the %s document', (_name, build, validate, schema) => {
  it.each([
    ['a mixed roster', roster, 'Riverside WC'],
    ['no wrestlers and no club name', [], ''],
  ])('built from %s satisfies its schema, keys in order', (_case, wrestlers, clubName) => {
    VTM.state = normalizeState({ wrestlers, settings: { clubName, season: '' } });
    const document = JSON.parse(JSON.stringify(build()));
    expect(validate(document), JSON.stringify(validate.errors)).toBe(true);
    expectKeyOrder(document, schema, schema);
  });
});

describe('the schemas refuse what would break the receiving program', () => {
  const valid = () => {
    VTM.state = normalizeState({ wrestlers: roster });
    return { tournament: JSON.parse(JSON.stringify(tournamentRosterPayload())), weighIn: JSON.parse(JSON.stringify(weighRegTransferPayload())) };
  };

  it.each<[string, 'tournament' | 'weighIn', (document: any) => void]>([
    ['schemaVersion as a number', 'tournament', (d) => { d.schemaVersion = 1; }],
    ['exportedAt without milliseconds', 'tournament', (d) => { d.exportedAt = '2026-05-01T12:00:00Z'; }],
    ['an age of null', 'tournament', (d) => { d.wrestlers[0].age = null; }],
    ['a fractional weight class', 'tournament', (d) => { d.wrestlers[0].weightClass = 75.5; }],
    ['a status other than active', 'tournament', (d) => { d.wrestlers[0].status = 'archived'; }],
    ['an extra key on an entry', 'tournament', (d) => { d.wrestlers[0].parentPhone = '555-0100'; }],
    ['a missing key on an entry', 'tournament', (d) => { delete d.wrestlers[0].profilePhoto; }],
    ['an extra key on the team', 'tournament', (d) => { d.team.logo = ''; }],
    ['a flag written as text', 'weighIn', (d) => { d.wrestlers[0].madeWeight = 'false'; }],
    ['a weigh-in already done', 'weighIn', (d) => { d.wrestlers[0].weighInStatus = 'weighed'; }],
    ['an official weight of true', 'weighIn', (d) => { d.wrestlers[0].officialWeight = true; }],
    ['weights in kilograms', 'weighIn', (d) => { d.event.unit = 'kg'; }],
    ['a missing event', 'weighIn', (d) => { delete d.event; }],
  ])('%s', (_case, kind, spoil) => {
    const document = valid()[kind];
    expect(validators[kind](document)).toBe(true);
    spoil(document);
    expect(validators[kind](document)).toBe(false);
  });
});
