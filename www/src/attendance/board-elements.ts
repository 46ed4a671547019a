// The board's controls hold its view state (date, search, filter); nothing else keeps a copy.
import { today } from '../core/state.js';

export const boardIds = {
  date: 'attDate',
  note: 'attNote',
  search: 'attSearch',
  filter: 'attFilter',
  list: 'attList',
  metrics: 'attMetrics',
  lockStatus: 'attLockStatus',
  lockButton: 'attLockButton',
} as const;

export function boardElement<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function isBoardOnScreen(): boolean {
  return boardElement(boardIds.list) !== null;
}

/** The date field's value; today when the field is empty or the board is not shown. */
export function shownAttendanceDate(): string {
  return boardElement<HTMLInputElement>(boardIds.date)?.value || today();
}
