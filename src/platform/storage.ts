// The small persistent key-value store of the browser. A store can be missing, blocked (a
// private window, a page whose storage is switched off: even reading `localStorage` throws)
// or full; these wrappers turn every such refusal into an answer, so that no command breaks.
// The store is looked up at the moment of the call, so tests can replace it on globalThis.

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What reading the store found: the text (absent when nothing is kept), or no store at all. */
export type StoredText = { readable: true; text: string | undefined } | { readable: false };

function the_store(): KeyValueStore | undefined {
  const store = (globalThis as { localStorage?: KeyValueStore }).localStorage;
  return store ?? undefined;
}

/** Keeps `text` under `key`, replacing what was there; false when the store refused it. */
export function store_text(key: string, text: string): boolean {
  try {
    const store = the_store();
    if (store === undefined) return false;
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** The text kept under `key`; unreadable when the store is missing or refuses to be read. */
export function read_stored_text(key: string): StoredText {
  try {
    const store = the_store();
    if (store === undefined) return { readable: false };
    const text = store.getItem(key);
    return { readable: true, text: text ?? undefined };
  } catch {
    return { readable: false };
  }
}

/** Drops what is kept under `key`; a store that refuses leaves nothing to drop for this page. */
export function forget_text(key: string): void {
  try {
    the_store()?.removeItem(key);
  } catch {
    // A blocked store keeps nothing this page could read back either.
  }
}
