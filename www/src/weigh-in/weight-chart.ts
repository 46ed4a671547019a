// One wrestler's weight over the last twelve weeks: a line through his weigh-ins, with the same
// figures as text for screen readers, and the change since his first entry of the season.
import { html, type Markup } from '../shell/html.js';
import type { Wrestler } from '../core/state.js';
import { signedWeight, weightHistory, weightText, type WeightEntry } from '../core/weights.js';

const chartDays = 84;
const dayMs = 86_400_000;

// Fixed colours rather than the theme's, so the line reads the same on a white page.
const lineColour = '#1f6fb2';
const axisColour = '#8fa89a';
const width = 240;
const plotTop = 8;
const plotHeight = 62;
const baseline = 76;

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / dayMs;
const dateOfDay = (day: number) => new Date(day * dayMs).toISOString().slice(0, 10);

export interface WeightChartFigures {
  from: string;
  to: string;
  entries: WeightEntry[];
  /** The first entry of the whole history, and the change from it to the newest, in lbs. */
  first?: WeightEntry;
  change?: number;
}

/** The figures of the chart: the entries of the 84 days ending on `lastDay`, oldest first. */
export function weightChartFigures(w: Wrestler, lastDay: string): WeightChartFigures {
  const to = lastDay;
  const from = dateOfDay(dayNumber(lastDay) - (chartDays - 1));
  const history = weightHistory(w).filter((entry) => entry.date <= to);
  const entries = history.filter((entry) => entry.date >= from);
  const first = history[0];
  const newest = history.at(-1);
  const change = first && newest ? Math.round((newest.lbs - first.lbs) * 10) / 10 : undefined;
  return { from, to, entries, ...(first ? { first } : {}), ...(change === undefined ? {} : { change }) };
}

export function changeText(figures: WeightChartFigures): string {
  if (!figures.first || figures.change === undefined) return 'No weights recorded yet.';
  return `${signedWeight(figures.change)} lbs since ${figures.first.date} (${weightText(figures.first.lbs)} lbs)`;
}

function points(figures: WeightChartFigures): Array<{ x: number; y: number; entry: WeightEntry }> {
  const weights = figures.entries.map((entry) => entry.lbs);
  const low = Math.min(...weights);
  const span = Math.max(Math.max(...weights) - low, 1);
  const start = dayNumber(figures.from);
  return figures.entries.map((entry) => ({
    x: Math.round(((dayNumber(entry.date) - start) / (chartDays - 1)) * width * 10) / 10,
    y: Math.round((plotTop + plotHeight - ((entry.lbs - low) / span) * plotHeight) * 10) / 10,
    entry,
  }));
}

const entryText = (entry: WeightEntry) => `${entry.date}: ${weightText(entry.lbs)} lbs`;

export function weightChart(w: Wrestler, lastDay: string): Markup {
  const figures = weightChartFigures(w, lastDay);
  const drawn = points(figures);
  return html`<figure class="weight-chart">
  <figcaption>Weight, Last 12 Weeks <span class="muted small">${changeText(figures)}</span></figcaption>
  ${drawn.length ? html`<svg viewBox="0 0 ${width} ${baseline + 11}" width="${width * 2}" height="${(baseline + 11) * 2}" aria-hidden="true" focusable="false">
    <polyline points="${drawn.map((point) => `${point.x},${point.y}`).join(' ')}" fill="none" stroke="${lineColour}" stroke-width="1.5"></polyline>
    ${drawn.map((point) => html`<circle cx="${point.x}" cy="${point.y}" r="2.5" fill="${lineColour}" data-lbs="${point.entry.lbs}"><title>${entryText(point.entry)}</title></circle>`)}
    <line x1="0" y1="${baseline}" x2="${width}" y2="${baseline}" stroke="${axisColour}" stroke-width="1"></line>
    <text x="0" y="${baseline + 9}" font-size="7" fill="${axisColour}">${figures.from}</text>
    <text x="${width}" y="${baseline + 9}" font-size="7" fill="${axisColour}" text-anchor="end">${figures.to}</text>
  </svg>
  <ul class="visually-hidden">${figures.entries.map((entry) => html`<li>${entryText(entry)}</li>`)}</ul>` : html`<p class="muted">No weigh-ins in the last 12 weeks.</p>`}
</figure>`;
}
