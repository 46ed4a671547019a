// Team records of a chosen size: photos are what make real records large.
import { randomBytes } from 'node:crypto';

function photo(bytes: number): string {
  return `data:image/jpeg;base64,${randomBytes(bytes).toString('base64')}`;
}

export function teamRecordOfSize(targetBytes: number): Record<string, unknown> {
  const wrestlers: Record<string, unknown>[] = [];
  const photoBytes = Math.max(1_000, Math.min(60_000, Math.floor(targetBytes / 120)));
  let size = 0;
  for (let index = 0; size < targetBytes; index += 1) {
    const wrestler = {
      id: `w-${index}`,
      firstName: `First${index}`,
      lastName: `Last${index}`,
      birthday: '2014-05-06',
      group: index % 2 ? 'Novice' : 'Advanced',
      weight: 60 + (index % 40),
      parentName: `Parent ${index}`,
      parentPhone: '555-0100',
      medicalNotes: 'None known. '.repeat(4),
      photo: photo(photoBytes),
    };
    size += JSON.stringify(wrestler, null, 2).length;
    wrestlers.push(wrestler);
  }
  return { settings: { clubName: 'Bench Club', season: '2026' }, wrestlers, attendance: {}, events: [], volunteers: [] };
}
