// One delegated listener per event kind: elements name their action in data-
// attributes, so no record value is ever placed where it could run as code.

export type ActionHandler = (element: HTMLElement, event: Event) => void;

const kinds = {
  click: 'data-action',
  input: 'data-input',
  change: 'data-change',
  keydown: 'data-keydown',
} as const;

type ActionKind = keyof typeof kinds;

const handlers: Record<ActionKind, Map<string, ActionHandler>> = {
  click: new Map(),
  input: new Map(),
  change: new Map(),
  keydown: new Map(),
};

/** Registers handlers by name; a name used twice is a wiring mistake. */
export function onActions(kind: ActionKind, table: Record<string, ActionHandler>): void {
  for (const [name, handler] of Object.entries(table)) {
    if (handlers[kind].has(name)) throw new Error(`${kinds[kind]}="${name}" is registered twice`);
    handlers[kind].set(name, handler);
  }
}

function dispatch(kind: ActionKind, event: Event): void {
  const attribute = kinds[kind];
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>(`[${attribute}]`) : null;
  if (!target) return;
  const handler = handlers[kind].get(target.getAttribute(attribute) ?? '');
  if (handler) handler(target, event);
}

/** Binds the delegated listeners once; answers the function that unbinds them. */
export function installActionListeners(root: Document = document): () => void {
  const binding = new AbortController();
  for (const kind of Object.keys(kinds) as ActionKind[]) {
    root.addEventListener(kind, (event) => dispatch(kind, event), { signal: binding.signal });
  }
  return () => binding.abort();
}

/** The file a chooser holds; the chooser is cleared so that choosing the same file again still reports a change. */
export function takeChosenFile(element: HTMLElement): File | undefined {
  const input = element as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  return file;
}
