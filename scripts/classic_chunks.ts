// brenvik.js is a classic script, so that a page may include it with one plain script tag
// and open it from file:// (where the browser refuses module scripts). Code a page seldom
// needs still stays out of it: the build writes the script and its lazily loaded parts as
// CommonJS chunks, then wraps each so that it runs as a classic script. The main script
// carries a small loader ahead of its own code; a part, asked for by a dynamic import on its
// first use, is fetched with a script tag from beside the main script's own address and
// hands its code to that tag in an event, so that the page's global object gains nothing.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** What a CommonJS chunk's code is run with. */
export type ChunkRequire = (name: string) => unknown;
export type ChunkFactory = (
  require: ChunkRequire,
  exports: Record<string, unknown>,
  module: { exports: Record<string, unknown> },
) => void;
/** A part as its script registers it: the parts it needs loaded first, and its code. */
export type ChunkRecord = [needs: string[], factory: ChunkFactory];

/** The event by which a part's script hands its record to the tag that fetched it. */
export const part_event = "brenvik-part";

/**
 * The loader, run as the main script starts: it runs the main code and serves the requires of
 * every part. A part's name is its file's path beside the main script ("brenvik/spice-x.js").
 * Written to be inlined by its source text: it may use nothing from outside itself.
 */
export function chunk_runtime(main: ChunkFactory, entry: string, event: string): void {
  const doc = (globalThis as { document?: Document }).document;
  const script = doc?.currentScript as HTMLScriptElement | null | undefined;
  // The address the parts are fetched beside: the main script's own.
  const base = script?.src ?? "";
  const ready: Record<string, Record<string, unknown>> = {};
  const loading: Record<string, Promise<Record<string, unknown>> | undefined> = {};

  /** `name` resolved against the part whose code asks for it. */
  function resolve(from: string, name: string): string {
    return new URL(name, `file:///${from}`).pathname.slice(1);
  }

  function run(name: string, factory: ChunkFactory): Record<string, unknown> {
    const module = { exports: {} as Record<string, unknown> };
    ready[name] = module.exports;
    factory((wanted) => need(name, wanted), module.exports, module);
    ready[name] = module.exports;
    return module.exports;
  }

  /**
   * A part asked for from `from`: its exports when it has run (a static require, whose part
   * is loaded before the asking code runs), else the promise of them (a dynamic import, which
   * the chunk writes as a require inside a promise's `then`).
   */
  function need(from: string, wanted: string): Record<string, unknown> | Promise<unknown> {
    const name = resolve(from, wanted);
    return ready[name] ?? load(name);
  }

  /** Fetches the script of a part for its record; rejects when it cannot be had. */
  function fetch_part(name: string): Promise<ChunkRecord> {
    return new Promise((done, fail) => {
      const failed = (why: string) => fail(new Error(`brenvik: ${name} not loaded: ${why}`));
      if (doc === undefined || base === "") {
        failed("the address of brenvik.js on its page is unknown");
        return;
      }
      const url = new URL(name, base).href;
      const tag = doc.createElement("script");
      let record: ChunkRecord | undefined;
      tag.addEventListener(event, (e) => {
        record = (e as CustomEvent<ChunkRecord>).detail;
      });
      // A page whose policy admits scripts by nonce admits the parts with the script's own.
      if (script?.nonce) tag.nonce = script.nonce;
      tag.src = url;
      tag.async = true;
      tag.onload = () => (record === undefined ? failed(`${url} is not a part`) : done(record));
      tag.onerror = () => {
        tag.remove();
        failed(`${url} could not be fetched`);
      };
      (doc.head ?? doc.documentElement).appendChild(tag);
    });
  }

  function load(name: string): Promise<Record<string, unknown>> {
    const started = loading[name];
    if (started !== undefined) return started;
    const promise = fetch_part(name).then(([needs, factory]) =>
      Promise.all(needs.map((n) => ready[n] ?? load(n))).then(() => run(name, factory)),
    );
    loading[name] = promise;
    // A failed fetch may succeed later (the connection came back).
    promise.catch(() => {
      if (loading[name] === promise) loading[name] = undefined;
    });
    return promise;
  }

  run(entry, main);
}

/** The main chunk's code wrapped to run as a classic script with the loader ahead of it. */
export function wrap_entry(code: string, file_name: string): string {
  return (
    `(${chunk_runtime.toString()})(function (require, exports, module) {\n${code}\n},` +
    ` ${JSON.stringify(file_name)}, ${JSON.stringify(part_event)});\n`
  );
}

/**
 * A lazily loaded chunk's code wrapped to hand its record (the parts it needs, its code) to
 * the script tag that fetched it, when it runs.
 */
export function wrap_part(code: string, file_name: string, needs: readonly string[]): string {
  return (
    `// ${file_name}: a part of brenvik.js, fetched by it when a page first needs it.\n` +
    `document.currentScript.dispatchEvent(new CustomEvent(${JSON.stringify(part_event)}, ` +
    `{ detail: [${JSON.stringify(needs)}, function (require, exports, module) {\n${code}\n}] }));\n`
  );
}

/**
 * The build's side: wraps the chunks, and fails the build when the main script's gzipped size
 * is not under `budget` bytes.
 */
export function classic_chunks(entry_file: string, budget: number): Plugin {
  return {
    name: "brenvik-classic-chunks",
    apply: "build",
    renderChunk(code, chunk) {
      if (chunk.fileName === entry_file) return wrap_entry(code, chunk.fileName);
      return wrap_part(code, chunk.fileName, chunk.imports);
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk") continue;
        const gzipped = gzipSync(file.code).length;
        const bytes = Buffer.byteLength(file.code);
        console.log(`${file.fileName}: ${bytes} bytes, ${gzipped} gzipped`);
        if (file.fileName === entry_file && gzipped >= budget) {
          this.error(`${entry_file} is ${gzipped} bytes gzipped, over its budget of ${budget}`);
        }
      }
    },
  };
}
