// The View menu's commands, which only the page can carry out on itself.
const zoomLevels = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;
/** Kept for the session, so a reload keeps the size the coach chose. */
const zoomKey = 'vantorra_team_zoom';

function currentZoom(): number {
  const stored = Number(sessionStorage.getItem(zoomKey));
  return zoomLevels.includes(stored as (typeof zoomLevels)[number]) ? stored : 1;
}

function setZoom(level: number): void {
  // The menu cannot reach the browser's own zoom, so the page zooms itself, for the keys and the menu alike.
  document.documentElement.style.zoom = level === 1 ? '' : String(level);
  try {
    sessionStorage.setItem(zoomKey, String(level));
  } catch {
    // A session store that refuses only loses the size at the next reload.
  }
}

function stepZoom(direction: 1 | -1): void {
  const index = zoomLevels.indexOf(currentZoom() as (typeof zoomLevels)[number]);
  const next = zoomLevels[Math.min(zoomLevels.length - 1, Math.max(0, index + direction))]!;
  setZoom(next);
}

function toggleFullScreen(): void {
  const change = document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen();
  change.catch((error: unknown) => console.warn('Full screen was refused:', error instanceof Error ? error.message : error));
}

const commands: Readonly<Record<string, () => void>> = {
  reload: () => location.reload(),
  // The host sends every file with "Cache-Control: no-store": a plain reload already bypasses every cache.
  'force-reload': () => location.reload(),
  'reset-zoom': () => setZoom(1),
  'zoom-in': () => stepZoom(1),
  'zoom-out': () => stepZoom(-1),
  'toggle-full-screen': toggleFullScreen,
};

export function runPageCommand(id: string): void {
  if (Object.hasOwn(commands, id)) commands[id]!();
}

export function restoreZoom(): void {
  const level = currentZoom();
  if (level !== 1) setZoom(level);
}
