// The last twelve weeks of one wrestler at a glance: one bar a week, the share of his
// recorded practice days attended, with the same figures as text for screen readers.
import { html, type Markup } from '../shell/html.js';
import { addDays } from './days.js';
import { isAttended, lowAttendanceRate, percentOf, type HistoryRow } from './history.js';

export interface ChartWeek {
  /** First and last date of the seven days, YYYY-MM-DD. */
  from: string;
  to: string;
  recorded: number;
  attended: number;
  /** Whole percent attended; null when nothing was recorded that week. */
  share: number | null;
}

const chartWeekCount = 12;

/** Twelve seven-day weeks, oldest first, the last one ending on `lastDay`. */
export function attendanceWeeks(history: readonly HistoryRow[], lastDay: string): ChartWeek[] {
  return Array.from({ length: chartWeekCount }, (_, index) => {
    const to = addDays(lastDay, -7 * (chartWeekCount - 1 - index));
    const from = addDays(to, -6);
    const rows = history.filter((row) => row.date >= from && row.date <= to);
    const attended = rows.filter((row) => isAttended(row.status)).length;
    return { from, to, recorded: rows.length, attended, share: rows.length ? percentOf(attended, rows.length) : null };
  });
}

// Fixed colours rather than the theme's, so the bars read the same on a white page.
const barColour = '#1f9d5a';
const warningColour = '#e0861a';
const axisColour = '#8fa89a';

const barWidth = 16;
const barStep = 20;
const plotHeight = 70;
const baseline = 76;
// Room right of the bars for the 70% mark's label.
const labelRoom = 20;

const dayLabel = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', timeZone: 'UTC' });
/** A YYYY-MM-DD text shown as a short day, read at UTC so no zone moves it. */
const shortDay = (date: string) => dayLabel.format(new Date(`${date}T00:00:00Z`));

function weekText(week: ChartWeek): string {
  const span = `${shortDay(week.from)} – ${shortDay(week.to)}`;
  return week.share === null
    ? `${span}: no recorded practices`
    : `${span}: ${week.attended} of ${week.recorded} recorded practices attended, ${week.share}%`;
}

function bar(week: ChartWeek, index: number): Markup {
  if (week.share === null) return html``;
  const height = Math.max(2, (week.share / 100) * plotHeight);
  const colour = week.share < lowAttendanceRate ? warningColour : barColour;
  return html`<rect x="${index * barStep + 2}" y="${baseline - height}" width="${barWidth}" height="${height}" rx="2" fill="${colour}" data-share="${week.share}"><title>${weekText(week)}</title></rect>`;
}

export function attendanceChart(history: readonly HistoryRow[], lastDay: string): Markup {
  const weeks = attendanceWeeks(history, lastDay);
  const width = chartWeekCount * barStep;
  const drawnWidth = width + labelRoom;
  const drawnHeight = baseline + 11;
  const lowLine = baseline - (lowAttendanceRate / 100) * plotHeight;
  return html`<figure class="attendance-chart">
  <figcaption>Last 12 Weeks <span class="muted small">share of recorded practices attended, one bar a week</span></figcaption>
  <svg viewBox="0 0 ${drawnWidth} ${drawnHeight}" width="${drawnWidth * 2}" height="${drawnHeight * 2}" aria-hidden="true" focusable="false">
    <line x1="0" y1="${lowLine}" x2="${width}" y2="${lowLine}" stroke="${warningColour}" stroke-width="0.5" stroke-dasharray="3 2"></line>
    <text x="${width + 3}" y="${lowLine + 2.5}" font-size="7" fill="${warningColour}">${lowAttendanceRate}%</text>
    ${weeks.map(bar)}
    <line x1="0" y1="${baseline}" x2="${width}" y2="${baseline}" stroke="${axisColour}" stroke-width="1"></line>
    <text x="0" y="${baseline + 9}" font-size="7" fill="${axisColour}">${shortDay(weeks[0]!.from)}</text>
    <text x="${width}" y="${baseline + 9}" font-size="7" fill="${axisColour}" text-anchor="end">${shortDay(weeks[chartWeekCount - 1]!.to)}</text>
  </svg>
  <ul class="visually-hidden">${weeks.map((week) => html`<li>${weekText(week)}</li>`)}</ul>
</figure>`;
}
