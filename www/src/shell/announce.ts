// Counts that change as the user types or taps (list count lines, search results) are read out
// by screen readers through one polite live region, without moving focus.

export function announce(text: string): void {
  const region = document.getElementById('announcer');
  if (region && region.textContent !== text) region.textContent = text;
}
