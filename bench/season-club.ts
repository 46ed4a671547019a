// Team records shaped like a club's seasons, generated from a seed so every run measures the same
// record: wrestlers with contacts and notes, attendance for every practice day, the day notes and
// locks, coach notes, a schedule and volunteers. Benches and browser tests share them.
import { seededRandom, type SeededRandom } from '../www/src/test-support/seeded-random.js';
import type { TeamState, Wrestler } from '../www/src/core/state.js';

export interface SeasonClubShape {
  /**
   * Also sets the number of coach notes: half as many per season, rounded up.
   */
  wrestlers: number;
  /** Seasons of attendance, the last one the current season. */
  seasons?: number;
  /**
   * Defaults to 120, which is 24 weeks of five days. Up to 260 (52 weeks) one season ends before
   * the next begins; beyond that, days can repeat and the later season's marks replace the earlier
   * ones.
   */
  practiceDaysPerSeason?: number;
  /**
   * Defaults to 500, spread evenly over the practice days of all seasons together.
   */
  scheduleItems?: number;
  volunteers?: number;
  /** Characters of each photo's data address (stored twice per wrestler, as the photo controls do); 0 for none. */
  photoChars?: number;
  /**
   * Defaults to 25.
   */
  seed?: number;
}

/** The shapes the benches name. */
export const seasonClubs = {
  club100: { wrestlers: 100 },
  club1000: { wrestlers: 1_000 },
  club3000: { wrestlers: 3_000 },
  club1000ThreeSeasons: { wrestlers: 1_000, seasons: 3 },
  club3000ThreeSeasons: { wrestlers: 3_000, seasons: 3 },
  photoClub300: { wrestlers: 300, photoChars: 60_000 },
} satisfies Record<string, SeasonClubShape>;

/**
 * Entries in these lists are picked by seeded draws, so adding, removing or reordering them
 * changes the records that a seed gives, and figures measured before and after are no longer of
 * the same record.
 */
const firstNames = ['Ava', 'Ben', 'Carlos', 'Dana', 'Eli', 'Fatima', 'Gabe', 'Hana', 'Isaac', 'Jade', 'Kofi', 'Lena', 'Mateo', 'Nia', 'Owen', 'Priya', 'Quinn', 'Rosa', 'Sam', 'Tariq', 'Uma', 'Victor', 'Wren', 'Xavi', 'Yara', 'Zoe'];
/**
 * Some names hold letters that take two bytes in UTF-8, which is why recordMegabytes() counts
 * bytes and not characters.
 */
const lastNames = ['Alvarez', 'Brooks', 'Chen', 'Dubois', 'Eriksen', 'Fischer', 'Garcia', 'Haddad', 'Ito', 'Jensen', 'Kowalski', 'López', 'Müller', 'Nakamura', 'O\'Neil', 'Petrov', 'Quintero', 'Rossi', 'Silva', 'Tanaka', 'Umar', 'Varga', 'Williams', 'Xu', 'Young', 'Zielinski'];
const groups = ['Novice', 'Intermediate', 'Advanced', 'High School'];
const sizes = ['Youth Small', 'Youth Medium', 'Youth Large', 'Adult Small', 'Adult Medium', 'Adult Large'];
const skills = ['1', '2', '3', '4'];
const noteAreas = ['Neutral', 'Top', 'Bottom', 'Defense', 'Conditioning', 'Mental', 'Practice'];
const phrases = ['Strong single leg', 'needs to keep hands up', 'great attitude in practice', 'works hard on conditioning', 'stance too high', 'ready for varsity bracket', 'practise sprawls', 'parent asked about the tournament schedule'];
/**
 * seasonClub() compares against 'Practice' and 'Tournament' by their text, so renaming either here
 * changes which events get wrestlers or a weigh-in time.
 */
const eventTypes = ['Practice', 'Tournament', 'Dual Meet', 'Camp', 'Team Event', 'Weigh-In', 'Meeting'];
const eventStatuses = ['Scheduled', 'Confirmed', 'Tentative', 'Completed'];
const places = ['Main Gym', 'North High School', 'Civic Center Arena', 'Eastside Middle School', 'County Fairgrounds'];
const roles = ['Setup', 'Cleanup', 'Scoring Tables', 'Concessions', 'Entry Fee Taker', 'Banquet Planner'];
/** Weighted so most marks are Present, as on a real board. */
const markedStatuses = ['Present', 'Present', 'Present', 'Present', 'Present', 'Present', 'Present', 'Late', 'Excused', 'Absent', 'Early Leave', 'Injured'];

/**
 * Gives ids in the form of a version 4 UUID: the third group starts with 4 and the fourth with 8,
 * 9, a or b (8 plus 0 to 3, in hex). The digits come from the seeded generator, because
 * crypto.randomUUID() would give other ids on each run.
 */
function idFrom(random: SeededRandom): string {
  const hex = (length: number) => Array.from({ length }, () => random.int(16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${(8 + random.int(4)).toString(16)}${hex(3)}-${hex(12)}`;
}

/**
 * Phrases are drawn independently, so one can occur twice in the same text.
 */
function sentence(random: SeededRandom, parts: number): string {
  return Array.from({ length: parts }, () => random.pick(phrases)).join('; ');
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Reads the UTC parts, matching the UTC dates that practiceDays() builds; local getters could give
 * the day before or after, depending on the machine's time zone. The padding makes the text sort
 * in date order.
 */
const dayText = (date: Date) => `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;

/** Practice days from the first Monday of November, Monday to Friday, for one season. */
function practiceDays(startYear: number, count: number): string[] {
  const days: string[] = [];
  // Months count from 0, so 10 is November. For 2025 the 1st is a Saturday, the loop below moves
  // on to Monday the 3rd, and 120 practice days then run from 2025-11-03 to 2026-04-17.
  const date = new Date(Date.UTC(startYear, 10, 1));
  while (date.getUTCDay() !== 1) date.setUTCDate(date.getUTCDate() + 1);
  while (days.length < count) {
    if (date.getUTCDay() >= 1 && date.getUTCDay() <= 5) days.push(dayText(date));
    // Going past the end of a month rolls over into the next month or year.
    date.setUTCDate(date.getUTCDate() + 1);
  }
  return days;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Photo-sized base64 made of slices of one random pool: as incompressible as a JPEG, and quick to make. */
function photo(random: SeededRandom, pool: string, chars: number): string {
  const slices: string[] = [];
  // Starts at 23, the length of the prefix added below, so that the finished address has exactly
  // `chars` characters. For 2,000 the slices are 1,024 and 953, and 23 + 1,024 + 953 = 2,000. A
  // value of 23 or less gives the bare prefix.
  for (let length = 23; length < chars; length += 1024) {
    // Leaves room for a full slice after the starting point, so the pool must be longer than 1,024
    // characters.
    const from = random.int(pool.length - 1024);
    slices.push(pool.slice(from, from + Math.min(1024, chars - length)));
  }
  return `data:image/jpeg;base64,${slices.join('')}`;
}

/**
 * Draws are taken in the order the fields are written, so moving or adding a field that draws
 * changes the values that follow it, in this wrestler and in the rest of the record.
 */
function wrestler(random: SeededRandom, index: number, pool: string, photoChars: number): Wrestler {
  const first = random.pick(firstNames);
  const last = random.pick(lastNames);
  // A function and not a value, so that the parent and the emergency contact get separate numbers.
  const phone = () => `+1 555 ${100 + random.int(900)} ${1000 + random.int(9000)}`;
  // Without photos this is empty and takes no draw.
  const picture = photoChars > 0 ? photo(random, pool, photoChars) : '';
  // About one in twenty; this single draw sets the injury and restriction texts and their two
  // flags, so they agree with each other.
  const hurt = random.int(20) === 0;
  return {
    id: idFrom(random), first, last, birthday: `20${twoDigits(8 + random.int(10))}-${twoDigits(1 + random.int(12))}-${twoDigits(1 + random.int(28))}`,
    grade: String(1 + random.int(12)), weight: String(45 + random.int(140)), skill: random.pick(skills), group: random.pick(groups),
    shirtSize: random.pick(sizes), singletSize: random.pick(sizes), sweatsuitSize: random.pick(sizes),
    parentName: `${random.pick(firstNames)} ${last}`, parentPhone: phone(), parentEmail: `${first.toLowerCase()}.${index}@example.org`,
    emergencyName: `${random.pick(firstNames)} ${random.pick(lastNames)}`, emergencyPhone: phone(),
    injuries: hurt ? 'Sprained left ankle' : '', restrictions: hurt ? 'No live wrestling for two weeks' : '', medical: random.int(10) === 0 ? 'Asthma, carries an inhaler' : '',
    injuryActive: hurt, restrictionActive: hurt, medicalFlagActive: false,
    notes: sentence(random, 1 + random.int(3)), profilePic: picture, headshot: picture,
    ...(random.int(12) === 0 ? { archived: true } : {}),
  };
}

/** A club's record; the same shape and seed always give the same record. */
export function seasonClub(shape: SeasonClubShape): TeamState {
  const { wrestlers: count, seasons = 1, practiceDaysPerSeason = 120, scheduleItems = 500, volunteers: volunteerCount = 200, photoChars = 0, seed = 25 } = shape;
  // One generator serves the whole record, so the order of the steps below is part of the result:
  // an extra draw in one changes what comes after it.
  const random = seededRandom(seed);
  // Filling the pool takes 65,536 draws before the first wrestler is made, so a shape with photos
  // gives different people from the same shape without them, even with the same seed.
  const pool = photoChars > 0 ? Array.from({ length: 65_536 }, () => base64[random.int(64)]).join('') : '';
  const wrestlers = Array.from({ length: count }, (_, index) => wrestler(random, index, pool, photoChars));
  // Includes archived wrestlers, so they too get attendance marks, notes and event places.
  const ids = wrestlers.map((one) => one.id!);
  const attendance: TeamState['attendance'] = {};
  const attendanceNotes: Record<string, string> = {};
  const attendanceLocks: Record<string, boolean> = {};
  const notes: TeamState['notes'] = [];
  const allDays: string[] = [];
  // Fixed and not taken from the clock, so the dates are the same whenever a bench runs.
  const lastSeason = 2025;
  for (let season = 0; season < seasons; season += 1) {
    // Goes from the oldest season to the newest: with three seasons the start years are 2023, 2024
    // and 2025. That keeps allDays and the attendance keys in date order.
    const days = practiceDays(lastSeason - seasons + 1 + season, practiceDaysPerSeason);
    allDays.push(...days);
    for (const [dayIndex, day] of days.entries()) {
      const marks: Record<string, string> = {};
      // About nine in ten wrestlers get a mark; the others have no entry for that day, which is
      // different from being marked Absent.
      for (const id of ids) if (random.int(10) < 9) marks[id] = random.pick(markedStatuses);
      attendance[day] = marks;
      if (random.int(4) === 0) attendanceNotes[day] = random.pick(['Live day', 'Conditioning', 'Technique: single legs', 'Short practice, gym booked']);
      // Every day but the current season's last few is locked once done.
      if (season < seasons - 1 || dayIndex < days.length - 5) attendanceLocks[day] = true;
    }
    // For 1,000 wrestlers this makes 500 notes a season. Their days are drawn at random, so the
    // notes are not in date order.
    for (let note = 0; note < Math.ceil(count / 2); note += 1) {
      const day = random.pick(days);
      notes.push({
        id: idFrom(random), isoDate: day, date: day, wrestlerId: random.int(5) === 0 ? '' : random.pick(ids), type: 'Technique Note', area: random.pick(noteAreas),
        priority: random.pick(['Normal', 'Normal', 'Follow Up', 'Urgent']), followUp: random.int(3) === 0, text: sentence(random, 1 + random.int(2)),
      });
    }
  }
  // The date comes from scaling the index to the list of days, so events run in date order. With
  // 500 items over 360 days, items 0 and 1 fall on day 0, and item 499 on day 359, the last one.
  const events = Array.from({ length: scheduleItems }, (_, index) => {
    const type = random.pick(eventTypes);
    // Draws 10 to 59 wrestlers, or the club's size if that is smaller. The same id can be drawn
    // twice, and the Set below removes repeats, so an event can end up with fewer.
    const assigned = type === 'Practice' ? [] : Array.from({ length: Math.min(count, 10 + random.int(50)) }, () => random.pick(ids));
    return {
      id: idFrom(random), name: `${type} ${index + 1}`, type, status: random.pick(eventStatuses), date: allDays[Math.floor((index * allDays.length) / scheduleItems)]!,
      startTime: `${twoDigits(8 + random.int(11))}:${random.pick(['00', '15', '30', '45'])}`, endTime: '20:00', location: random.pick(places),
      arrival: '30 minutes early', weighIn: type === 'Tournament' ? '07:00' : '', bring: 'Singlet, headgear, water', notes: sentence(random, 1), assigned: [...new Set(assigned)],
    };
  });
  const volunteers = Array.from({ length: volunteerCount }, (_, index) => ({
    id: idFrom(random), first: random.pick(firstNames), last: random.pick(lastNames), wrestlers: random.pick(firstNames),
    phone: `+1 555 ${100 + random.int(900)} ${1000 + random.int(9000)}`, email: `helper${index}@example.org`, customRole: '',
    roles: [random.pick(roles), ...(random.int(3) === 0 ? [random.pick(roles)] : [])], notes: random.int(4) === 0 ? 'Available weekends only' : '',
  }));
  // volunteerOptions gets a copy of roles, so that a caller who edits the record doesn't change
  // the list used for the next one.
  return {
    settings: { clubName: 'Riverside Wrestling Club', season: `${lastSeason}-${lastSeason + 1} Season` },
    wrestlers, volunteers, volunteerOptions: [...roles], attendance, attendanceNotes, attendanceLocks, drillLibrary: [], events, notes,
  };
}

/** The record's size as the data file holds it, in megabytes. */
export function recordMegabytes(record: unknown): number {
  // The two-space indentation is part of the size, and a megabyte here is 1,000,000 bytes.
  return Buffer.byteLength(JSON.stringify(record, null, 2)) / 1e6;
}
