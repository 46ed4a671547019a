// Team records of a chosen size: photos are what make real records large.
import { randomBytes } from 'node:crypto';

function photo(bytes: number): string {
  return `data:image/jpeg;base64,${randomBytes(bytes).toString('base64')}`;
}

/** A club whose every wrestler has a photo and its headshot copy, as the photo controls store them. */
export function photoClub(count: number, photoChars: number): Record<string, unknown> {
  const wrestlers = Array.from({ length: count }, (_, index) => {
    const picture = photo(Math.floor((photoChars * 3) / 4));
    return {
      id: `w-${index}`, first: `First${index}`, last: `Last${index}`, birthday: '2014-05-06', group: index % 2 ? 'Novice' : 'Advanced',
      weight: String(60 + (index % 40)), parentName: `Parent ${index}`, parentPhone: '555-0100', notes: '',
      profilePic: picture, headshot: picture,
    };
  });
  return { settings: { clubName: 'Bench Club', season: '2026' }, wrestlers, attendance: {}, events: [], volunteers: [] };
}
