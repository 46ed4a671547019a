// The application menu bar, drawn at the top of the page from the host's template (the window has no native one).
// Keyboard use follows the menu bar pattern of WAI-ARIA: F10 or Alt reaches it, arrows move, Enter chooses, Escape leaves.
import type { Menu, MenuCommand } from '../menu/menu.js';
import { acceleratorLabel, acceleratorShortcut, matchesAccelerator } from './accelerators.js';
import { menuBarStyle } from './menu-bar-style.js';
import { commandsKeptWhileHeld, isMenuHeld } from '../../shared/menu-hold.js';

export type RunCommand = (command: MenuCommand) => void;

/**
 * Read once at load, and handed to every accelerator match, label and shortcut text so that all
 * three agree on the platform.
 */
const mac = /Mac/i.test(navigator.platform);
/** Holding a zoom key zooms on; every other entry runs once per press. */
const repeating = new Set(['zoom-in', 'zoom-out']);

/**
 * Flattens the menus in template order. The type guard drops separators, so callers can read id
 * and accelerator without testing the kind.
 */
function commandsOf(menus: readonly Menu[]): MenuCommand[] {
  return menus.flatMap((menu) => menu.entries.filter((entry): entry is MenuCommand => entry.kind !== 'separator'));
}

/** Accelerators work from anywhere in the page, before the screen sees the key. */
function installAccelerators(menus: readonly Menu[], run: RunCommand): void {
  // The filter is what makes the non-null assertion in the lookup below hold. If two commands
  // carry the same keys, find takes the one that stands first in the template.
  const withKeys = commandsOf(menus).filter((command) => command.accelerator);
  window.addEventListener('keydown', (event) => {
    const command = withKeys.find((candidate) => matchesAccelerator(candidate.accelerator!, event, mac));
    if (!command) return;
    // The key is swallowed before the hold and repeat tests, so a press that runs nothing still
    // reaches neither the browser's own shortcut nor the screen. Other capture listeners on
    // window, such as those of installBarKeys, do still see it.
    event.preventDefault();
    event.stopPropagation();
    if (isMenuHeld() && !commandsKeptWhileHeld.has(command.id)) return;
    if (!event.repeat || repeating.has(command.id)) run(command);
  }, true);
}

function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, attributes: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/**
 * What one menu needs after drawing. Items holds the commands alone, without separators, so arrow
 * keys step from command to command.
 */
interface DrawnMenu {
  title: HTMLButtonElement;
  list: HTMLElement;
  items: HTMLButtonElement[];
}

class MenuBar {
  readonly bar = make('div', 'desktop-menu-bar', { role: 'menubar', 'aria-label': 'Application menu' });
  private readonly menus: DrawnMenu[];
  /**
   * Index of the one open menu, or -1 when all are closed. Only openMenu and closeMenu write it.
   */
  private openIndex = -1;
  /**
   * True while the open menu was opened by the pointer passing over its title, which keeps the
   * click that follows from closing it.
   */
  private openedByHover = false;
  /** Where focus was before the bar took it, so leaving the bar gives it back. */
  private returnFocus: HTMLElement | null = null;

  constructor(template: readonly Menu[], private readonly run: RunCommand) {
    this.menus = template.map((menu, index) => this.drawMenu(menu, index));
    // One title at a time has tabindex 0, so Tab finds a single stop in the bar. focusTitle moves
    // that stop along with the focus.
    this.menus[0]?.title.setAttribute('tabindex', '0');
    this.bar.addEventListener('focusin', (event) => {
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !this.bar.contains(from)) this.returnFocus = from;
    });
    // A null relatedTarget, as when the whole window loses focus, leaves the menu open. A press on
    // a part of the page that takes no focus is caught by the pointerdown listener below.
    this.bar.addEventListener('focusout', (event) => {
      const to = event.relatedTarget;
      if (to instanceof Node && !this.bar.contains(to)) this.closeMenu();
    });
    // Listens in the capture phase, so a screen handler that stops the event cannot keep the menu
    // open.
    document.addEventListener('pointerdown', (event) => {
      if (!(event.target instanceof Node) || !this.bar.contains(event.target)) this.closeMenu();
    }, true);
  }

  /**
   * Builds a title and its hidden list, and wires both to this menu's index. That index must equal
   * the menu's place in this.menus, since every later open, close and key move looks it up there.
   */
  private drawMenu(menu: Menu, index: number): DrawnMenu {
    const holder = make('div', 'desktop-menu', { role: 'none' });
    const title = make('button', 'desktop-menu-title', {
      type: 'button', role: 'menuitem', 'aria-haspopup': 'menu', 'aria-expanded': 'false', tabindex: '-1',
      id: `desktop-menu-${index}`,
    });
    title.textContent = menu.label;
    const list = make('div', 'desktop-menu-list', { role: 'menu', 'aria-labelledby': title.id });
    list.hidden = true;
    const items: HTMLButtonElement[] = [];
    for (const entry of menu.entries) {
      if (entry.kind === 'separator') {
        list.append(make('div', 'desktop-menu-separator', { role: 'separator' }));
        continue;
      }
      const item = make('button', 'desktop-menu-item', { type: 'button', role: 'menuitem', tabindex: '-1' });
      const label = make('span', 'desktop-menu-label');
      label.textContent = entry.label;
      item.append(label);
      if (entry.accelerator) {
        item.setAttribute('aria-keyshortcuts', acceleratorShortcut(entry.accelerator, mac));
        const keys = make('span', 'desktop-menu-accelerator', { 'aria-hidden': 'true' });
        keys.textContent = acceleratorLabel(entry.accelerator, mac);
        item.append(keys);
      }
      // Enter and Space on a focused item arrive here too, because browsers turn them into a click
      // on a button; onItemKey therefore has no entry for them.
      item.addEventListener('click', () => this.choose(entry));
      // The position is looked up when the key is pressed, by which time the item has been pushed
      // to items.
      item.addEventListener('keydown', (event) => this.onItemKey(event, index, items.indexOf(item)));
      // Hovering moves the focus, so pointer and arrow keys share one current item, and an arrow
      // goes on from where the pointer stands.
      item.addEventListener('pointerenter', () => item.focus());
      items.push(item);
      list.append(item);
    }
    title.addEventListener('click', () => {
      // The pointer that opened this menu by passing over it is not also closing it with its click.
      const toggle = this.openIndex === index && !this.openedByHover;
      this.openedByHover = false;
      if (toggle) this.closeMenu();
      else this.openMenu(index, 'none');
    });
    title.addEventListener('pointerenter', () => {
      // Passing over a title opens its menu only while a different one is already open; with the
      // bar at rest, it takes a click or a key.
      if (this.openIndex < 0 || this.openIndex === index) return;
      this.openMenu(index, 'none');
      // Must follow openMenu, which resets the flag. Example: with menu 0 open, the pointer passes
      // onto title 1 and opens it; the first click there keeps it open, the second closes it.
      this.openedByHover = true;
    });
    title.addEventListener('keydown', (event) => this.onTitleKey(event, index));
    holder.append(title, list);
    this.bar.append(holder);
    return { title, list, items };
  }

  /**
   * Accepts an index one step outside the range and wraps it. With five menus, -1 becomes (-1 + 5)
   * % 5 = 4, and 5 becomes 0.
   */
  private focusTitle(index: number): void {
    const count = this.menus.length;
    const target = this.menus[(index + count) % count]!;
    for (const menu of this.menus) menu.title.setAttribute('tabindex', menu === target ? '0' : '-1');
    target.title.focus();
  }

  /**
   * Closes whatever is open first, so at most one list shows. The list is unhidden before the
   * focus moves, since an element in a hidden list cannot take focus. With 'none' the focus rests
   * on the title.
   */
  openMenu(index: number, focus: 'first' | 'last' | 'none'): void {
    this.closeMenu();
    this.openedByHover = false;
    const count = this.menus.length;
    this.openIndex = (index + count) % count;
    const menu = this.menus[this.openIndex]!;
    menu.list.hidden = false;
    menu.title.setAttribute('aria-expanded', 'true');
    if (focus === 'none') this.focusTitle(this.openIndex);
    else menu.items.at(focus === 'first' ? 0 : -1)?.focus();
  }

  /**
   * Harmless when nothing is open, because index -1 finds no menu. It leaves the focus alone;
   * callers that need it elsewhere move it themselves.
   */
  private closeMenu(): void {
    const menu = this.menus[this.openIndex];
    this.openIndex = -1;
    if (!menu) return;
    menu.list.hidden = true;
    menu.title.setAttribute('aria-expanded', 'false');
  }

  /** Leaves the bar for wherever the user was before it. */
  leave(): void {
    this.closeMenu();
    const back = this.returnFocus;
    this.returnFocus = null;
    // The remembered element may have been taken out of the page while the bar was in use, so it
    // gets the focus only if it is still attached.
    if (back?.isConnected) back.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
  }

  /**
   * If the focus is already inside the bar, the remembered element is kept, not replaced by a menu
   * title.
   */
  enter(index = 0): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && !this.bar.contains(active)) this.returnFocus = active;
    this.focusTitle(index);
  }

  hasFocus(): boolean {
    return this.bar.contains(document.activeElement);
  }

  /**
   * Gives -1 when no label starts with the letter, in either case; of two menus with the same
   * initial, the first wins.
   */
  menuIndexForLetter(letter: string): number {
    return this.menus.findIndex((menu) => menu.title.textContent?.[0]?.toLowerCase() === letter.toLowerCase());
  }

  /**
   * Leaves before running, so the command starts with the menu closed and the focus handed back.
   */
  private choose(command: MenuCommand): void {
    this.leave();
    this.run(command);
  }

  private onTitleKey(event: KeyboardEvent, index: number): void {
    const moves: Record<string, () => void> = {
      // Left and right carry an open menu along to the neighbour, and move only the focus when all
      // are closed. Both paths wrap at the ends.
      ArrowRight: () => (this.openIndex >= 0 ? this.openMenu(index + 1, 'none') : this.focusTitle(index + 1)),
      ArrowLeft: () => (this.openIndex >= 0 ? this.openMenu(index - 1, 'none') : this.focusTitle(index - 1)),
      ArrowDown: () => this.openMenu(index, 'first'),
      Enter: () => this.openMenu(index, 'first'),
      ' ': () => this.openMenu(index, 'first'),
      ArrowUp: () => this.openMenu(index, 'last'),
      Home: () => this.focusTitle(0),
      End: () => this.focusTitle(-1),
      // Works in two stages: the first Escape closes the list and stays on the title, the next
      // leaves the bar.
      Escape: () => (this.openIndex >= 0 ? this.closeMenu() : this.leave()),
    };
    this.runMove(moves, event);
  }

  private onItemKey(event: KeyboardEvent, menuIndex: number, itemIndex: number): void {
    const items = this.menus[menuIndex]!.items;
    // Returns a function, so nothing moves until runMove picks it. With four items, ArrowUp on the
    // first gives (-1 + 4) % 4 = 3, the last.
    const at = (position: number) => () => items[(position + items.length) % items.length]!.focus();
    const moves: Record<string, () => void> = {
      ArrowDown: at(itemIndex + 1),
      ArrowUp: at(itemIndex - 1),
      Home: at(0),
      End: at(-1),
      ArrowRight: () => this.openMenu(menuIndex + 1, 'first'),
      ArrowLeft: () => this.openMenu(menuIndex - 1, 'first'),
      Escape: () => {
        this.closeMenu();
        this.focusTitle(menuIndex);
      },
    };
    // Tab is not among the moves, so runMove lets it pass and the browser moves the focus itself.
    if (event.key === 'Tab') this.closeMenu();
    this.runMove(moves, event);
  }

  private runMove(moves: Record<string, () => void>, event: KeyboardEvent): void {
    // Chords with Alt, Ctrl or Meta are left to other handlers. Shift is not tested, so Shift with
    // an arrow moves as the arrow alone does.
    if (event.altKey || event.ctrlKey || event.metaKey || !Object.hasOwn(moves, event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    moves[event.key]!();
  }
}

/** F10, or Alt pressed and released alone, moves into the bar and back out; Alt and a menu's first letter opens it. */
function installBarKeys(bar: MenuBar): void {
  // True from a lone press of Alt until another key, a menu hold, a window blur or the release
  // ends it. The keyup handler acts only while it is true.
  let altAlone = false;
  window.addEventListener('keydown', (event) => {
    if (isMenuHeld()) {
      altAlone = false;
      return;
    }
    altAlone = event.key === 'Alt' && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    // Left to the browser, Alt alone would move focus to its own window menu.
    if (altAlone) event.preventDefault();
    const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    if (event.key === 'F10' && plain) {
      event.preventDefault();
      if (bar.hasFocus()) bar.leave();
      else bar.enter();
      return;
    }
    // A letter that opens no menu returns before preventDefault, so the browser and the screen
    // still get it.
    if (event.altKey && !event.ctrlKey && !event.metaKey && /^[a-z]$/i.test(event.key)) {
      const index = bar.menuIndexForLetter(event.key);
      if (index < 0) return;
      event.preventDefault();
      // Enter comes first because it notes where the focus was; openMenu then moves on to the
      // first item.
      bar.enter(index);
      bar.openMenu(index, 'first');
    }
  }, true);
  window.addEventListener('keyup', (event) => {
    if (event.key !== 'Alt' || !altAlone || isMenuHeld()) return;
    altAlone = false;
    event.preventDefault();
    if (bar.hasFocus()) bar.leave();
    else bar.enter();
  }, true);
  // Switching windows with Alt held can send the release elsewhere, and a flag left standing would
  // outlive its key press.
  window.addEventListener('blur', () => { altAlone = false; });
}

/**
 * Accelerators work from the moment of the call, while drawing needs a body and may have to wait
 * for it.
 */
export function installMenuBar(template: readonly Menu[], run: RunCommand): void {
  installAccelerators(template, run);
  const draw = () => {
    const style = document.createElement('style');
    style.textContent = menuBarStyle;
    document.head.append(style);
    const bar = new MenuBar(template, run);
    document.body.prepend(bar.bar);
    // This class sets the height variable the bar is sized by, and the body padding that keeps the
    // page clear of it.
    document.documentElement.classList.add('has-desktop-menu');
    installBarKeys(bar);
  };
  if (document.body) draw();
  else document.addEventListener('DOMContentLoaded', draw, { once: true });
}
