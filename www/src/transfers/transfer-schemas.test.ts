// The published schemas are the contract the sibling programs read; every document
// built here must satisfy them, keys in the order they list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Ajv2020 from 'ajv/dist/2020.js';
import { VTM } from '../vtm.js';
import { normalizeState, type Volunteer, type Wrestler } from '../core/state.js';
import { tournamentRosterPayload } from './tournament.js';
import { weighRegTransferPayload } from './weigh-in.js';
import { tournamentVolunteerExportData } from './volunteers.js';
import { desktopTournamentPackage } from './handoff-package.js';

/**
 * Covers only the schema keywords that the helpers below read; the validator gets the same objects
 * and sees all their keywords.
 */
type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean;
  items?: Schema;
  $ref?: string;
  $defs?: Record<string, Schema>;
};

/**
 * Three steps up from this folder lead out of `www` to the folder that holds `docs`.
 */
const schemaFolder = join(import.meta.dirname, '..', '..', '..', 'docs', 'schemas');
/**
 * The file names do double duty: they locate the files on disk and are the exact texts that the
 * handoff schema uses in `$ref`.
 */
const files = {
  tournament: 'tournament-roster-transfer.schema.json',
  weighIn: 'weighin-registration-roster-transfer.schema.json',
  volunteers: 'tournament-volunteer-transfer.schema.json',
  handoff: 'desktop-handoff-package.schema.json',
} as const;
type Kind = keyof typeof files;
/**
 * Read while the test file loads, so a missing or malformed schema stops the whole file and not
 * just one test.
 */
const schemas = Object.fromEntries(Object.entries(files).map(([kind, file]) =>
  [kind, JSON.parse(readFileSync(join(schemaFolder, file), 'utf8'))])) as Record<Kind, Schema>;
const schemaByFile = new Map<string, Schema>(Object.entries(files).map(([kind, file]) => [file, schemas[kind as Kind]]));

// The package refers to the two documents it nests by their file names, as a reader of the folder resolves them.
const ajv = new Ajv2020({ strict: true, allErrors: true, allowUnionTypes: true });
// All four must be registered under their file names before the first is compiled, because the
// handoff schema refers to two of the others. Strict mode makes an unknown keyword an error
// instead of ignoring it, and union types are allowed for fields such as an age that may be a
// number or text.
for (const [file, schema] of schemaByFile) ajv.addSchema(schema, file);
/**
 * getSchema compiles on request, so a reference that cannot be resolved shows up here, before a
 * document is checked.
 */
const validators = Object.fromEntries(Object.entries(files).map(([kind, file]) => [kind, ajv.getSchema(file)!])) as
  Record<Kind, NonNullable<ReturnType<typeof ajv.getSchema>>>;

/** The rule a reference points at, with the schema file it lives in. */
function resolve(schema: Schema, root: Schema): [Schema, Schema] {
  if (!schema.$ref) return [schema, root];
  // A `#/$defs/` reference is local to its own file, which is why the root travels along with the
  // rule.
  if (schema.$ref.startsWith('#/$defs/')) return [root.$defs![schema.$ref.replace('#/$defs/', '')]!, root];
  // Any other reference is taken as a file name, and from there on that file is the root for its
  // own local references.
  const file = schemaByFile.get(schema.$ref)!;
  return [file, file];
}

/** Every object in the document has exactly the schema's keys, in the schema's order. */
function expectKeyOrder(value: unknown, schema: Schema, root: Schema, at = '$'): void {
  const [rule, base] = resolve(schema, root);
  if (rule.properties) {
    // A JSON Schema cannot demand an order of keys, so the validator would accept a shuffled
    // document; comparing the two key lists as arrays catches it. `at` puts a path such as
    // `$.wrestlers[0]` into the failure message.
    expect(Object.keys(value as object), at).toEqual(Object.keys(rule.properties));
    for (const [key, inner] of Object.entries(rule.properties)) {
      // Goes on with `base` and not `root`: inside a nested file, `#/$defs/` means that file's
      // definitions.
      expectKeyOrder((value as Record<string, unknown>)[key], inner, base, `${at}.${key}`);
    }
  }
  if (rule.items) (value as unknown[]).forEach((item, index) => expectKeyOrder(item, rule.items!, base, `${at}[${index}]`));
}

/**
 * Collects each schema with properties, at any depth and including those under `$defs`. References
 * are not followed, so the files nested in the handoff schema are covered by their own cases and a
 * definition is not visited again through its uses.
 */
function objectSchemas(schema: Schema): Schema[] {
  const inner = [...Object.values(schema.properties ?? {}), ...Object.values(schema.$defs ?? {}), ...(schema.items ? [schema.items] : [])];
  return [...(schema.properties ? [schema] : []), ...inner.flatMap(objectSchemas)];
}

/**
 * Each entry strains a different rule. w1 has private fields that must not reach a transfer, w2 a
 * weight in words, and w3 no name and an empty weight. w4 holds numbers where the type expects
 * text, hence the cast. The fifth uses the alternate field names and a birthday that is no date,
 * and w6 is archived.
 */
const roster: Wrestler[] = [
  { id: 'w1', first: 'Sam', last: 'Ortiz', birthday: '2015-03-12', weight: '75.5 lb', skill: '2', group: 'Blue',
    readiness: 'Active', profilePic: 'data:image/jpeg;base64,AAAA', parentPhone: '555-0100', medical: 'Asthma',
    // Paperwork stays in the club: no transfer layout gains a member for it.
    physicalSigned: '2026-01-05', physicalValidUntil: '2027-01-05', waiverSigned: '2026-09-01', photoConsent: 'Allowed',
    membershipNumber: 'M-1', membershipValidUntil: '2027-08-31' },
  { id: 'w2', first: '=Sam', age: '11', weight: 'TBD', skill: 'Varsity' },
  { id: 'w3', birthday: '2017-01-10', weight: '' },
  { id: 'w4', age: 10.5, weight: 82, record: '4-1' } as unknown as Wrestler,
  { wrestlerId: 'ext-9', firstName: 'Ana', lastName: 'Lee', division: 'Novice', weightClass: '106', birthday: 'soon' },
  { id: 'w6', first: 'Gone', archived: true },
];

/**
 * Roles come as a list, as a single text and as a list with a number and a null, while the schema
 * accepts only lists of texts. The `extra` field must not reach the export.
 */
const crew: Volunteer[] = [
  { id: 'v1', first: 'Dana', last: 'Lee', wrestlers: 'Sam Lee', roles: ['Setup'], customRole: 'Photographer', phone: '555-0101',
    email: 'dana@example.org', notes: 'Saturdays', extra: true },
  { firstName: 'Imported', roles: 'Setup' },
  { id: 'v3', roles: [5, null] },
];

beforeEach(() => {
  // Only the date is faked, so real timers keep running. Months count from 0, so this is noon on 1
  // May 2026 in local time, and a birthday of 2015-03-12 gives the age 11 in any time zone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 1, 12));
});

afterEach(() => {
  vi.useRealTimers();
  // These tests share the one imported VTM, so the state is cleared to keep one team from reaching
  // the next test.
  VTM.state = null;
});

describe('the published schemas', () => {
  const volunteerEntryKeys = ['id', 'firstName', 'lastName', 'name', 'wrestlers', 'roles', 'customRole', 'phone', 'email', 'notes'];
  // The expected keys are written out by hand, so changing the code and its schema together still
  // fails until this list is changed as well.
  it.each<[Kind, string[], string, string[]]>([
    ['tournament', ['sourceApp', 'schemaVersion', 'exportType', 'exportedAt', 'team', 'wrestlers'], 'wrestlers',
      ['wrestlerId', 'firstName', 'lastName', 'name', 'birthday', 'age', 'weight', 'weightClass', 'team', 'division',
        'group', 'skill', 'status', 'sourceStatus', 'profilePhoto']],
    ['weighIn', ['sourceApp', 'schemaVersion', 'exportType', 'exportedAt', 'event', 'team', 'wrestlers'], 'wrestlers',
      ['wrestlerId', 'firstName', 'lastName', 'name', 'birthday', 'sourceDivision', 'division', 'weightClass',
        'officialWeight', 'team', 'school', 'record', 'skill', 'paymentStatus', 'birthCertificateVerified', 'madeWeight',
        'weighInStatus', 'bowedOut', 'profilePhoto']],
    ['volunteers', ['schema', 'schemaVersion', 'source', 'sourceVersion', 'exportType', 'exportDate', 'team', 'volunteerOptions',
      'volunteers'], 'volunteers', volunteerEntryKeys],
  ])('%s: lists the keys in order, requires every one and allows no other', (kind, documentKeys, listKey, entryKeys) => {
    const schema = schemas[kind];
    expect(schema).toMatchObject({ $schema: 'https://json-schema.org/draft/2020-12/schema' });
    expect(Object.keys(schema.properties!)).toEqual(documentKeys);
    // The entry may be described in place or through a reference; resolve handles both before the
    // keys are compared.
    expect(Object.keys(resolve(schema.properties![listKey]!.items!, schema)[0].properties!)).toEqual(entryKeys);
    for (const object of objectSchemas(schema)) {
      // The order of `required` is compared too, so it has to follow the order of the properties.
      expect(object.required).toEqual(Object.keys(object.properties!));
      expect(object.additionalProperties).toBe(false);
    }
  });

  it('the handoff package nests the roster and volunteer schemas whole', () => {
    const schema = schemas.handoff;
    expect(Object.keys(schema.properties!)).toEqual(['schema', 'schemaVersion', 'sourceApp', 'sourceVersion', 'exportedAt', 'team', 'roster', 'volunteers']);
    // Pointing at the whole file means a change to the roster schema applies to the package
    // without a second copy to edit.
    expect(schema.properties!.roster!.$ref).toBe(files.tournament);
    expect(schema.properties!.volunteers!.$ref).toBe(files.volunteers);
    for (const object of objectSchemas(schema)) {
      expect(object.required).toEqual(Object.keys(object.properties!));
      expect(object.additionalProperties).toBe(false);
    }
  });
});

// The builders are passed as functions, not results, because they read the team, which is only set
// inside each test.
describe.each<[Kind, () => unknown]>([
  ['tournament', tournamentRosterPayload],
  ['weighIn', weighRegTransferPayload],
  ['volunteers', tournamentVolunteerExportData],
  ['handoff', desktopTournamentPackage],
])('the %s document', (kind, build) => {
  it.each([
    ['a mixed roster and crew', roster, crew, 'Riverside WC'],
    ['no wrestlers, no volunteers and no club name', [], [], ''],
  ])('built from %s satisfies its schema, keys in order', (_case, wrestlers, volunteers, clubName) => {
    VTM.state = normalizeState({ wrestlers, volunteers, settings: { clubName, season: '' } });
    // The round trip checks what a reader of the file would get: a key whose value is undefined
    // disappears here and then fails as missing.
    const document = JSON.parse(JSON.stringify(build()));
    const validate = validators[kind];
    expect(validate(document), JSON.stringify(validate.errors)).toBe(true);
    // The schema is both the first rule and the first root. With empty lists the walk reaches no
    // entries, so the mixed case is the one that checks their keys.
    expectKeyOrder(document, schemas[kind], schemas[kind]);
  });
});

describe('the schemas refuse what would break the receiving program', () => {
  // Each call builds new documents and copies them through JSON, so spoiling one changes neither
  // the team nor the document of another case.
  const valid = (): Record<Kind, any> => {
    VTM.state = normalizeState({ wrestlers: roster, volunteers: crew });
    const built = { tournament: tournamentRosterPayload(), weighIn: weighRegTransferPayload(), volunteers: tournamentVolunteerExportData(),
      handoff: desktopTournamentPackage() };
    return JSON.parse(JSON.stringify(built));
  };

  // Each row spoils one thing in a document that is otherwise accepted. The result is typed `any`
  // so that the rows can write values the real types would forbid.
  it.each<[string, Kind, (document: any) => void]>([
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
    ['schemaVersion as the text 1', 'volunteers', (d) => { d.schemaVersion = '1'; }],
    ['roles written as a text', 'volunteers', (d) => { d.volunteers[1].roles = 'Setup'; }],
    ['a role that is a number', 'volunteers', (d) => { d.volunteers[2].roles = [5]; }],
    ['an untrimmed role option', 'volunteers', (d) => { d.volunteerOptions.push(' Setup'); }],
    ['a club name under the roster key', 'volunteers', (d) => { d.team = { name: 'Riverside WC', season: '' }; }],
    ['an extra key on a volunteer', 'volunteers', (d) => { d.volunteers[0].extra = true; }],
    ['a nested roster whose schemaVersion is a number', 'handoff', (d) => { d.roster.schemaVersion = 1; }],
    ['a nested volunteer entry without its name', 'handoff', (d) => { delete d.volunteers.volunteers[0].name; }],
    ['a package without its volunteers', 'handoff', (d) => { delete d.volunteers; }],
  ])('%s', (_case, kind, spoil) => {
    const document = valid()[kind];
    // The document has to pass before it is spoiled; otherwise the refusal below might come from
    // some other defect and prove nothing about the named one.
    expect(validators[kind](document), JSON.stringify(validators[kind].errors)).toBe(true);
    spoil(document);
    expect(validators[kind](document)).toBe(false);
  });
});
