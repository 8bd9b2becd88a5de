/*
 * Checks that the storage wrappers answer with a value where the browser's store would throw or be
 * absent. Each test puts its own localStorage on the global object before calling them, which
 * works because the store is looked up at every call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { read_stored_text, store_text } from "./storage.ts";

/** A store over a map; `refuse` makes the named operation throw as a full or blocked store does. */
function memory_store(refuse: { get?: boolean; set?: boolean } = {}) {
  const kept = new Map<string, string>();
  return {
    kept,
    getItem(key: string) {
      if (refuse.get) throw new Error("SecurityError");
      // Answers null for an unknown key, as the browser's store does; the wrapper turns that into
      // undefined.
      return kept.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (refuse.set) throw new Error("QuotaExceededError");
      kept.set(key, value);
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the persistent store", () => {
  it("keeps one text per key, the last one written", () => {
    const store = memory_store();
    vi.stubGlobal("localStorage", store);
    expect(store_text("ckt", "first")).toBe(true);
    expect(store_text("ckt", "second")).toBe(true);
    expect([...store.kept]).toEqual([["ckt", "second"]]);
    expect(read_stored_text("ckt")).toEqual({ readable: true, text: "second" });
  });

  it("reads a key with nothing kept as no text", () => {
    vi.stubGlobal("localStorage", memory_store());
    expect(read_stored_text("ckt")).toEqual({ readable: true, text: undefined });
  });

  // The second column says whether reading still works: a full store refuses only writes, while a
  // missing or blocked one fails both ways. The install functions run inside the test, so building
  // the table touches no global.
  it.each([
    ["a full store", true, () => vi.stubGlobal("localStorage", memory_store({ set: true }))],
    ["no store", false, () => vi.stubGlobal("localStorage", undefined)],
    [
      "a store whose very lookup throws",
      false,
      () =>
        Object.defineProperty(globalThis, "localStorage", {
          configurable: true,
          // Throws on the mere access to localStorage, before any method is called, so the lookup
          // has to sit inside the wrappers' try blocks.
          get() {
            throw new Error("SecurityError");
          },
        }),
    ],
  ])("answers false when writing to %s", (_name, still_readable, install) => {
    install();
    try {
      expect(store_text("ckt", "text")).toBe(false);
      expect(read_stored_text("ckt").readable).toBe(still_readable);
    } finally {
      // A property set with defineProperty is unknown to vi.unstubAllGlobals, so it is removed
      // here; it was made configurable to allow that.
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });

  it("answers unreadable when reading throws", () => {
    vi.stubGlobal("localStorage", memory_store({ get: true }));
    expect(read_stored_text("ckt")).toEqual({ readable: false });
  });
});
