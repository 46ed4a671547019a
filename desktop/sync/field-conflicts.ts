// The fields where a silent loss matters: when two computers set one while apart, Automerge keeps
// both values and shows one on every computer; these are shown to a coach, who picks one. Every
// other field keeps Automerge's winner quietly.
import * as A from '@automerge/automerge/slim';
import type { SyncConflict } from '../../shared/sync-contract.js';
import { isLeaf, liveEntryIds, type ClubDocument, type EntryNode, type Leaf } from './club-document.js';

/** The watched fields of each list, with the label a coach reads. */
const watchedFields: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  wrestlers: {
    medical: 'medical notes',
    medicalFlagActive: 'medical alert',
    injuries: 'injury notes',
    injuryActive: 'injury alert',
    restrictions: 'restrictions',
    restrictionActive: 'restriction alert',
    emergencyName: 'emergency contact',
    emergencyPhone: 'emergency phone',
    parentPhone: 'parent phone',
  },
  notes: { text: 'coach note' },
};

/** A leaf's value; the conflicting values come back as plain texts. */
function leafValue(leaf: unknown): unknown {
  const text = typeof leaf === 'string' ? leaf : isLeaf(leaf) ? leaf.toString() : 'null';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function entryName(section: string, node: EntryNode, document: ClubDocument): string {
  const text = (key: string) => {
    const value = node.fields[key] ? leafValue(node.fields[key]) : '';
    return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  };
  if (section === 'wrestlers') return `${text('first')} ${text('last')}`.trim() || 'A wrestler';
  const wrestler = text('wrestlerId');
  const items = document.sections.wrestlers?.kind === 'entries' ? document.sections.wrestlers.items : {};
  const owner = wrestler && items[wrestler] ? entryName('wrestlers', items[wrestler], document) : '';
  return owner ? `${owner}'s note` : 'A coach note';
}

export function conflictId(section: string, entry: string, field: string): string {
  return JSON.stringify([section, entry, field]);
}

/** The watched fields two computers set while apart, the value shown now first. */
export function fieldConflicts(document: ClubDocument, deviceNames: ReadonlyMap<string, string>): SyncConflict[] {
  const conflicts: SyncConflict[] = [];
  for (const section of Object.keys(watchedFields)) {
    const node = document.sections?.[section];
    if (node?.kind !== 'entries') continue;
    for (const entry of liveEntryIds(node.items)) {
      const item = node.items[entry]!;
      for (const [field, fieldLabel] of Object.entries(watchedFields[section]!)) {
        const all = A.getConflicts(item.fields, field) as Record<string, Leaf | string> | undefined;
        if (!all) continue;
        const winner = item.fields[field]?.toString();
        const values = Object.keys(all)
          .map((op) => ({ text: all[op]!.toString(), value: leafValue(all[op]), deviceName: deviceNames.get(op.slice(op.indexOf('@') + 1)) ?? 'Another computer' }))
          .sort((a, b) => Number(b.text === winner) - Number(a.text === winner))
          .filter((value, at, list) => list.findIndex((other) => other.text === value.text) === at);
        if (values.length < 2) continue;
        conflicts.push({
          id: conflictId(section, entry, field),
          section,
          entityId: String(leafValue(item.fields.id) ?? entry),
          entityName: entryName(section, item, document),
          field,
          fieldLabel,
          values: values.map(({ value, deviceName }) => ({ value, deviceName })),
        });
      }
    }
  }
  return conflicts;
}
