// .tmp-prof/start-prof.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join as join3 } from "node:path";

// e2e/harness.ts
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join as join2 } from "node:path";
import { chromium } from "playwright-core";

// desktop/window/browser-path.ts
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
/**
 * Order is preference: findBrowser tries the first name in every PATH folder before it moves on to
 * the next name.
 */
var linuxNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge"];
/**
 * Unset roots are dropped before join sees them, since join throws on undefined. Within each root
 * Edge comes before Chrome.
 */
function windowsCandidates(env) {
  const roots = [env["PROGRAMFILES(X86)"], env.PROGRAMFILES, env.LOCALAPPDATA].filter((root) => !!root);
  return roots.flatMap((root) => [
    join(root, "Microsoft", "Edge", "Application", "msedge.exe"),
    join(root, "Google", "Chrome", "Application", "chrome.exe")
  ]);
}
var macCandidates = [
  "/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
  "/Applications/Chromium.app/Contents/MacOS/Chromium"
];
/**
 * accessSync reports failure by throwing, so the catch turns a missing or forbidden path into
 * false. On Windows X_OK only tests that the path exists.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
function findBrowser(explicit, env = process.env, platform = process.platform) {
  const chosen = explicit ?? env.VANTORRA_BROWSER;
  // A browser named by argument or environment is final: if it can't be run the result is
  // undefined, with no fallback to an installed one, so a wrong setting shows up instead of being
  // masked.
  if (chosen) return isExecutable(chosen) ? chosen : void 0;
  if (platform === "win32") return windowsCandidates(env).find(isExecutable);
  if (platform === "darwin") return macCandidates.find(isExecutable);
  const folders = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of linuxNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return void 0;
}

// e2e/fixture-clock.ts
var fixtureInstant = /* @__PURE__ */ new Date("2026-03-10T15:00:00.000Z");
/**
 * Works in UTC milliseconds, so daylight saving can't shift the day: fixtureDay(1) gives
 * 2026-03-11 and fixtureDay(-10) gives 2026-02-28.
 */
function fixtureDay(offset = 0) {
  return new Date(fixtureInstant.getTime() + offset * 864e5).toISOString().slice(0, 10);
}
var fixtureToday = fixtureDay(0);
/**
 * Must run before the page's own scripts read the time, which is why pageContext calls it before
 * any page is opened.
 */
async function pinClock(context2) {
  await context2.clock.install({ time: fixtureInstant });
}

// e2e/disk-watch.ts
function watchInPage() {
  // A second run in the same window would wrap the wrappers and reset the counters.
  if (window.vantorraTestRevisions) return;
  const seen = { sent: 0, onDisk: 0, failed: 0 };
  window.vantorraTestRevisions = seen;
  // Requests don't expose the address they were opened with, so open stores it here for the load
  // listener. Weak keys let finished requests be collected.
  const addresses = /* @__PURE__ */ new WeakMap();
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function(...args) {
    addresses.set(this, String(args[1]));
    open.apply(this, args);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function(body) {
    this.addEventListener("load", () => {
      // Takes the last path segment as the channel: /desktop/load-state gives "load-state".
      // Addresses of another form give undefined and are ignored.
      const channel = /\/desktop\/([a-z-]+)$/.exec(addresses.get(this) ?? "")?.[1];
      if (this.status !== 200 || !channel) return;
      const result = JSON.parse(this.responseText).result;
      if (typeof result?.revision !== "number") return;
      seen.sent = result.revision;
      // A state that was just loaded came from storage, so its revision counts as on disk at once.
      // Other replies only move sent; onDisk then waits for a disk-report event.
      if (channel === "load-state") seen.onDisk = result.revision;
    });
    send.call(this, body);
  };
  const NativeEventSource = window.EventSource;
  window.EventSource = class extends NativeEventSource {
    constructor(...args) {
      super(...args);
      this.addEventListener("disk-report", (event) => {
        const report = JSON.parse(event.data);
        if (report.file !== "data") return;
        if (report.ok) seen.onDisk = report.revision;
        else seen.failed = report.revision;
      });
    }
  };
}
async function watchDisk(context2) {
  await context2.addInitScript(watchInPage);
}

// e2e/harness.ts
function programFolder(from = import.meta.dirname) {
  return existsSync(join2(from, "package.json")) ? from : programFolder(dirname(from));
}
var hostEntry = join2(programFolder(), "dist", "desktop", "main.js");
function tempDataRoot() {
  return mkdtempSync(join2(tmpdir(), "vantorra-test-"));
}
/**
 * Starts the host as a child process and resolves once it has printed its launch address. The port
 * defaults to 0, so callers must use the returned port, which is read from that address, and not
 * the one they asked for.
 */
async function startHost(options = {}) {
  const dataRoot2 = options.dataRoot ?? tempDataRoot();
  const args = ["--no-window", "--data-root", dataRoot2, "--port", String(options.port ?? 0), ...options.args ?? []];
  const [command, commandArgs] = options.program ? [options.program, args] : [process.execPath, [hostEntry, ...args]];
  const child = spawn(command, commandArgs, { stdio: ["ignore", "pipe", "pipe"], env: options.env ?? process.env });
  let output = "";
  // Registered before the look listener below. Listeners run in order of registration, so output
  // already holds the new chunk when look searches it, and an address split over two chunks is
  // still found.
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  // Three outcomes race: the address appears, the host exits early, or 20 seconds pass. The first
  // one settles the promise and later calls have no effect, so the exit listener can stay
  // attached. Both errors carry the output so far.
  const launchUrl = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:
${output}`)), 2e4);
    const look = () => {
      const match = /Vantorra Team is running at (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on("data", look);
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}:
${output}`));
    });
  });
  const url = new URL(launchUrl);
  return {
    launchUrl,
    origin: url.origin,
    port: Number(url.port),
    dataRoot: dataRoot2,
    process: child,
    output: () => output,
    stop: () => new Promise((resolve) => {
      // A process that has already ended won't emit exit again, so waiting for the event would
      // hang. signalCode is checked too, because exitCode stays null after death by signal.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    })
  };
}
async function launchBrowser(extraArgs = []) {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error("No Chromium-family browser found: install chromium or set VANTORRA_BROWSER");
  return chromium.launch({ executablePath, headless: true, args: extraArgs });
}
/**
 * The launch address must lead on to the root page of the same origin. Waiting for that address
 * keeps callers from acting on the page in between.
 */
async function enterWithLaunch(page2, launchUrl) {
  await page2.goto(launchUrl);
  await page2.waitForURL(new URL("/", launchUrl).href);
}
/**
 * Fixed locale and time zone keep formatted dates the same on every machine. The disk watcher is
 * an init script, which affects only documents loaded later, so it is added before the context is
 * handed out.
 */
async function pageContext(browser2, { pinned = true } = {}) {
  const context2 = await browser2.newContext({ locale: "en-US", timezoneId: "UTC" });
  await watchDisk(context2);
  if (pinned) await pinClock(context2);
  return context2;
}
async function openApp(browser2, host2, context2) {
  const ctx = context2 ?? await pageContext(browser2);
  const page2 = await ctx.newPage();
  await enterWithLaunch(page2, host2.launchUrl);
  // Reaching the root address doesn't mean the application has started, so this waits until its
  // state exists.
  await page2.waitForFunction(() => window.VTM?.state != null);
  return { context: ctx, page: page2 };
}

// www/src/test-support/seeded-random.ts
function seededRandom(seed) {
  // Forces the seed to an unsigned 32-bit integer; a seed that becomes 0 is replaced by 1.
  let state = seed >>> 0 || 1;
  const next = () => {
    state = state + 1831565813 >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ mixed >>> 15, mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ mixed >>> 7, mixed | 61);
    return ((mixed ^ mixed >>> 14) >>> 0) / 4294967296;
  };
  const int = (below) => Math.floor(next() * below);
  return { next, int, pick: (items) => items[int(items.length)] };
}

// bench/season-club.ts
var seasonClubs = {
  club100: { wrestlers: 100 },
  club1000: { wrestlers: 1e3 },
  club3000: { wrestlers: 3e3 },
  club1000ThreeSeasons: { wrestlers: 1e3, seasons: 3 },
  club3000ThreeSeasons: { wrestlers: 3e3, seasons: 3 },
  photoClub300: { wrestlers: 300, photoChars: 6e4 }
};
var firstNames = ["Ava", "Ben", "Carlos", "Dana", "Eli", "Fatima", "Gabe", "Hana", "Isaac", "Jade", "Kofi", "Lena", "Mateo", "Nia", "Owen", "Priya", "Quinn", "Rosa", "Sam", "Tariq", "Uma", "Victor", "Wren", "Xavi", "Yara", "Zoe"];
var lastNames = ["Alvarez", "Brooks", "Chen", "Dubois", "Eriksen", "Fischer", "Garcia", "Haddad", "Ito", "Jensen", "Kowalski", "L\xF3pez", "M\xFCller", "Nakamura", "O'Neil", "Petrov", "Quintero", "Rossi", "Silva", "Tanaka", "Umar", "Varga", "Williams", "Xu", "Young", "Zielinski"];
var groups = ["Novice", "Intermediate", "Advanced", "High School"];
var sizes = ["Youth Small", "Youth Medium", "Youth Large", "Adult Small", "Adult Medium", "Adult Large"];
var skills = ["1", "2", "3", "4"];
var noteAreas = ["Neutral", "Top", "Bottom", "Defense", "Conditioning", "Mental", "Practice"];
var phrases = ["Strong single leg", "needs to keep hands up", "great attitude in practice", "works hard on conditioning", "stance too high", "ready for varsity bracket", "practise sprawls", "parent asked about the tournament schedule"];
var eventTypes = ["Practice", "Tournament", "Dual Meet", "Camp", "Team Event", "Weigh-In", "Meeting"];
var eventStatuses = ["Scheduled", "Confirmed", "Tentative", "Completed"];
var places = ["Main Gym", "North High School", "Civic Center Arena", "Eastside Middle School", "County Fairgrounds"];
var roles = ["Setup", "Cleanup", "Scoring Tables", "Concessions", "Entry Fee Taker", "Banquet Planner"];
/**
 * Repeats act as weights for pick: 7 of the 12 entries are Present, so about 58% of marks are.
 */
var markedStatuses = ["Present", "Present", "Present", "Present", "Present", "Present", "Present", "Late", "Excused", "Absent", "Early Leave", "Injured"];
/**
 * Builds an identifier in the form of a version 4 UUID: the third group starts with 4 and the
 * fourth with 8, 9, a or b, from 8 + int(4). Drawing from the seeded generator keeps ids
 * repeatable.
 */
function idFrom(random) {
  const hex = (length) => Array.from({ length }, () => random.int(16).toString(16)).join("");
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${(8 + random.int(4)).toString(16)}${hex(3)}-${hex(12)}`;
}
function sentence(random, parts) {
  return Array.from({ length: parts }, () => random.pick(phrases)).join("; ");
}
var twoDigits = (value) => String(value).padStart(2, "0");
var dayText = (date) => `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
/**
 * Lists weekdays from the first Monday in November (month 10 counts from zero). For 2025 it starts
 * on 2025-11-03, and 120 days are 24 full weeks, ending on 2026-04-17.
 */
function practiceDays(startYear, count) {
  const days = [];
  const date = new Date(Date.UTC(startYear, 10, 1));
  while (date.getUTCDay() !== 1) date.setUTCDate(date.getUTCDate() + 1);
  while (days.length < count) {
    if (date.getUTCDay() >= 1 && date.getUTCDay() <= 5) days.push(dayText(date));
    date.setUTCDate(date.getUTCDate() + 1);
  }
  return days;
}
var base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
function photo(random, pool, chars) {
  const slices = [];
  // Starts at 23, the length of the data address prefix, so the whole string comes out at exactly
  // chars characters. The last slice is cut to what remains.
  for (let length = 23; length < chars; length += 1024) {
    const from = random.int(pool.length - 1024);
    slices.push(pool.slice(from, from + Math.min(1024, chars - length)));
  }
  return `data:image/jpeg;base64,${slices.join("")}`;
}
/**
 * Each field draws from the shared generator in turn, so adding, removing or reordering a draw
 * changes this wrestler and everyone generated after it.
 */
function wrestler(random, index, pool, photoChars) {
  const first = random.pick(firstNames);
  const last = random.pick(lastNames);
  const phone = () => `+1 555 ${100 + random.int(900)} ${1e3 + random.int(9e3)}`;
  const picture = photoChars > 0 ? photo(random, pool, photoChars) : "";
  // One draw decides all four injury and restriction fields, so text and flags agree. About one
  // wrestler in 20 is hurt.
  const hurt = random.int(20) === 0;
  return {
    id: idFrom(random),
    first,
    last,
    birthday: `20${twoDigits(8 + random.int(10))}-${twoDigits(1 + random.int(12))}-${twoDigits(1 + random.int(28))}`,
    grade: String(1 + random.int(12)),
    weight: String(45 + random.int(140)),
    skill: random.pick(skills),
    group: random.pick(groups),
    shirtSize: random.pick(sizes),
    singletSize: random.pick(sizes),
    sweatsuitSize: random.pick(sizes),
    parentName: `${random.pick(firstNames)} ${last}`,
    parentPhone: phone(),
    parentEmail: `${first.toLowerCase()}.${index}@example.org`,
    emergencyName: `${random.pick(firstNames)} ${random.pick(lastNames)}`,
    emergencyPhone: phone(),
    injuries: hurt ? "Sprained left ankle" : "",
    restrictions: hurt ? "No live wrestling for two weeks" : "",
    medical: random.int(10) === 0 ? "Asthma, carries an inhaler" : "",
    injuryActive: hurt,
    restrictionActive: hurt,
    medicalFlagActive: false,
    notes: sentence(random, 1 + random.int(3)),
    profilePic: picture,
    headshot: picture,
    ...random.int(12) === 0 ? { archived: true } : {}
  };
}
function seasonClub(shape) {
  const { wrestlers: count, seasons = 1, practiceDaysPerSeason = 120, scheduleItems = 500, volunteers: volunteerCount = 200, photoChars = 0, seed = 25 } = shape;
  const random = seededRandom(seed);
  // One random pool is built once and photos are cut from it, which is far cheaper than drawing
  // every character of every photo. Without photos nothing is drawn.
  const pool = photoChars > 0 ? Array.from({ length: 65536 }, () => base64[random.int(64)]).join("") : "";
  const wrestlers = Array.from({ length: count }, (_, index) => wrestler(random, index, pool, photoChars));
  const ids = wrestlers.map((one) => one.id);
  const attendance = {};
  const attendanceNotes = {};
  const attendanceLocks = {};
  const notes = [];
  const allDays = [];
  const lastSeason = 2025;
  for (let season = 0; season < seasons; season += 1) {
    // Seasons run oldest first and end with lastSeason: three seasons start in 2023, 2024 and
    // 2025. allDays is therefore in date order.
    const days = practiceDays(lastSeason - seasons + 1 + season, practiceDaysPerSeason);
    allDays.push(...days);
    for (const [dayIndex, day] of days.entries()) {
      const marks = {};
      // About one wrestler in ten gets no entry for the day, so unmarked shows as a missing key
      // and not as a status.
      for (const id of ids) if (random.int(10) < 9) marks[id] = random.pick(markedStatuses);
      attendance[day] = marks;
      if (random.int(4) === 0) attendanceNotes[day] = random.pick(["Live day", "Conditioning", "Technique: single legs", "Short practice, gym booked"]);
      // Earlier seasons are locked completely; in the last one the final five practice days stay
      // open.
      if (season < seasons - 1 || dayIndex < days.length - 5) attendanceLocks[day] = true;
    }
    for (let note = 0; note < Math.ceil(count / 2); note += 1) {
      const day = random.pick(days);
      notes.push({
        id: idFrom(random),
        isoDate: day,
        date: day,
        wrestlerId: random.int(5) === 0 ? "" : random.pick(ids),
        type: "Technique Note",
        area: random.pick(noteAreas),
        priority: random.pick(["Normal", "Normal", "Follow Up", "Urgent"]),
        followUp: random.int(3) === 0,
        text: sentence(random, 1 + random.int(2))
      });
    }
  }
  const events = Array.from({ length: scheduleItems }, (_, index) => {
    const type = random.pick(eventTypes);
    // Picks can repeat, so the Set below removes duplicates and an event may list fewer wrestlers
    // than were drawn. Practices assign nobody.
    const assigned = type === "Practice" ? [] : Array.from({ length: Math.min(count, 10 + random.int(50)) }, () => random.pick(ids));
    return {
      id: idFrom(random),
      name: `${type} ${index + 1}`,
      type,
      status: random.pick(eventStatuses),
      date: allDays[Math.floor(index * allDays.length / scheduleItems)],
      startTime: `${twoDigits(8 + random.int(11))}:${random.pick(["00", "15", "30", "45"])}`,
      endTime: "20:00",
      location: random.pick(places),
      arrival: "30 minutes early",
      weighIn: type === "Tournament" ? "07:00" : "",
      bring: "Singlet, headgear, water",
      notes: sentence(random, 1),
      assigned: [...new Set(assigned)]
    };
  });
  const volunteers = Array.from({ length: volunteerCount }, (_, index) => ({
    id: idFrom(random),
    first: random.pick(firstNames),
    last: random.pick(lastNames),
    wrestlers: random.pick(firstNames),
    phone: `+1 555 ${100 + random.int(900)} ${1e3 + random.int(9e3)}`,
    email: `helper${index}@example.org`,
    customRole: "",
    roles: [random.pick(roles), ...random.int(3) === 0 ? [random.pick(roles)] : []],
    notes: random.int(4) === 0 ? "Available weekends only" : ""
  }));
  return {
    settings: { clubName: "Riverside Wrestling Club", season: `${lastSeason}-${lastSeason + 1} Season` },
    wrestlers,
    volunteers,
    volunteerOptions: [...roles],
    attendance,
    attendanceNotes,
    attendanceLocks,
    drillLibrary: [],
    events,
    notes
  };
}

// .tmp-prof/start-prof.ts
var dataRoot = tempDataRoot();
mkdirSync(join3(dataRoot, "Vantorra", "Team"), { recursive: true });
// The record has to be in place before the host starts, so that the host comes up with the large
// club.
writeFileSync(join3(dataRoot, "Vantorra", "Team", "team-data.json"), JSON.stringify(seasonClub(seasonClubs.club1000ThreeSeasons)));
var host = await startHost({ dataRoot });
var browser = await launchBrowser();
var { page, context } = await openApp(browser, host);
/**
 * The first page has already entered through the launch address. The second shares its context,
 * and so its cookies, and can open the plain origin.
 */
var second = await context.newPage();
var cdp = await context.newCDPSession(second);
await cdp.send("Profiler.enable");
// The interval is in microseconds, 200 being 5,000 samples a second, and it has to be set before
// the profiler starts.
await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
await cdp.send("Profiler.start");
// Profiling is already running, so the load is captured from its first script. The wait for the
// club strip and the three seconds after it also take in work done after the first draw.
await second.goto(`${host.origin}/`, { waitUntil: "commit" });
await second.waitForFunction(() => document.querySelector("#main .club-strip"), void 0, { polling: "raf", timeout: 6e4 });
await new Promise((r) => setTimeout(r, 3e3));
var { profile } = await cdp.send("Profiler.stop");
var byId = new Map(profile.nodes.map((n) => [n.id, n]));
var self = /* @__PURE__ */ new Map();
// Each sample is the id of the node on top of the stack, so its time delta counts as that
// function's self time. Nodes for the same function under different callers share a key and are
// added together.
profile.samples.forEach((s, i) => {
  const n = byId.get(s);
  const k = `${n.callFrame.functionName} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
});
// Deltas are in microseconds, hence the division by 1,000. The 25 functions with the most self
// time are printed, largest first.
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, t]) => `${(t / 1e3).toFixed(0)}ms ${k}`).join("\n"));
await page.close();
await browser.close();
await host.stop();
