/*
 * Runs chunk_runtime under a stubbed document, so that each script tag the loader makes lands in a
 * list and the test decides when it loads or fails. A loader test calls fake_page first, because
 * the loader reads document.currentScript once as it starts, and then run_main, whose returned
 * require stands for the main script's imports. From there run_part or onerror settles the tags,
 * and the promises from require show the outcome. The last test takes the other side and runs the
 * text that wrap_part writes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ChunkFactory,
  type ChunkRecord,
  chunk_runtime,
  part_event,
  wrap_part,
} from "./classic_chunks.ts";

interface FakeTag {
  src: string;
  nonce: string;
  onload?: () => void;
  onerror?: () => void;
  listeners: Map<string, (e: unknown) => void>;
  addEventListener(type: string, listener: (e: unknown) => void): void;
  remove(): void;
}

/** A page whose script tags are recorded; a test runs or fails them by hand. */
function fake_page(script_src: string, nonce = "") {
  const tags: FakeTag[] = [];
  const doc = {
    currentScript: { src: script_src, nonce },
    createElement: () => {
      const tag: FakeTag = {
        src: "",
        nonce: "",
        listeners: new Map(),
        addEventListener: (type, listener) => tag.listeners.set(type, listener),
        // Keeps `tags` to the tags still in the page, so after a failed fetch the retry's tag is
        // again at index 0.
        remove: () => tags.splice(tags.indexOf(tag), 1),
      };
      return tag;
    },
    head: { appendChild: (tag: FakeTag) => tags.push(tag) },
  };
  vi.stubGlobal("document", doc);
  /** The part's script runs: it hands over its record (when it has one), then it has loaded. */
  const run_part = (tag: FakeTag, record?: ChunkRecord) => {
    // The record has to arrive before onload, since the loader decides there between a part and a
    // script that is not one.
    if (record !== undefined) tag.listeners.get(part_event)?.({ detail: record });
    tag.onload?.();
  };
  return { tags, run_part };
}

/** Runs `main` as the built script's code, handing back its require. */
function run_main(main_exports: Record<string, unknown> = {}) {
  // The assertion holds because chunk_runtime runs `main` synchronously, so `require` is set
  // before run_main returns it.
  let require!: (name: string) => unknown;
  const main: ChunkFactory = (req, exports) => {
    require = req;
    Object.assign(exports, main_exports);
  };
  chunk_runtime(main, "brenvik.js", part_event);
  return require;
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the loader time to act on a
 * record and ask for the parts it needs.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe("the loader of the script's parts", () => {
  it("fetches a part from beside the script on its first import, once, and runs it", async () => {
    const { tags, run_part } = fake_page("https://cdn.test/lib/brenvik.js?v=2", "n0nce");
    const require = run_main({ shared: 41 });
    const first = require("./brenvik/spice-x.js") as Promise<Record<string, unknown>>;
    const second = require("./brenvik/spice-x.js");
    // The tag is appended before require returns, and the second require shares the first one's
    // promise, hence one tag. Resolving against the script's address drops its file name and
    // `?v=2`, while the nonce is carried over.
    expect(tags.map((t) => [t.src, t.nonce])).toEqual([
      ["https://cdn.test/lib/brenvik/spice-x.js", "n0nce"],
    ]);
    run_part(tags[0], [
      ["brenvik.js"],
      (req, exports) => {
        exports.answer = (req("../brenvik.js") as { shared: number }).shared + 1;
      },
    ]);
    expect(await first).toEqual({ answer: 42 });
    expect(await second).toEqual({ answer: 42 });
    // Once run, a part is at hand at once.
    expect(require("./brenvik/spice-x.js")).toEqual({ answer: 42 });
  });

  it("runs the parts a part needs before it", async () => {
    const { tags, run_part } = fake_page("file:///home/me/site/brenvik.js");
    const require = run_main();
    const ran: string[] = [];
    const part = require("./brenvik/help-a.js") as Promise<unknown>;
    // Needs are named from the main script's folder, but requires are relative to the asking part:
    // "./common-c.js" in brenvik/help-a.js becomes "brenvik/common-c.js". The need "brenvik.js"
    // has already run, so no tag is made for it.
    run_part(tags[0], [
      ["brenvik/common-c.js", "brenvik.js"],
      (req, exports) => {
        ran.push("help");
        exports.text = (req("./common-c.js") as { text: string }).text;
      },
    ]);
    await settle();
    expect(tags.map((t) => t.src)).toEqual([
      "file:///home/me/site/brenvik/help-a.js",
      "file:///home/me/site/brenvik/common-c.js",
    ]);
    run_part(tags[1], [
      [],
      (_req, exports) => {
        ran.push("common");
        exports.text = "shared";
      },
    ]);
    expect(await part).toEqual({ text: "shared" });
    expect(ran).toEqual(["common", "help"]);
  });

  it("rejects with the part's address when it cannot be fetched, and fetches it again later", async () => {
    const { tags, run_part } = fake_page("http://127.0.0.1/brenvik.js");
    const require = run_main();
    const failed = require("./brenvik/link-l.js") as Promise<unknown>;
    tags[0].onerror?.();
    // The loader attached its own catch to this promise first, so the failed entry is cleared by
    // the time this await continues and the next require fetches anew.
    await expect(failed).rejects.toThrow(
      "brenvik/link-l.js not loaded: http://127.0.0.1/brenvik/link-l.js could not be fetched",
    );
    expect(tags).toHaveLength(0);
    const again = require("./brenvik/link-l.js") as Promise<unknown>;
    run_part(tags[0], [[], (_req, exports) => Object.assign(exports, { ok: true })]);
    expect(await again).toEqual({ ok: true });
  });

  it.each([
    ["a script that loads without handing over a part", "http://h/brenvik.js", "is not a part"],
    ["a script whose address is unknown", "", "the address of brenvik.js on its page is unknown"],
  ])("rejects for %s", async (_name, src, reason) => {
    const { tags, run_part } = fake_page(src);
    const require = run_main();
    const failed = require("./brenvik/x.js") as Promise<unknown>;
    // With an empty address the loader rejects before making a tag, so there is nothing to run.
    if (tags[0] !== undefined) run_part(tags[0]);
    await expect(failed).rejects.toThrow(reason);
  });

  it("wraps a part so that its script hands the part to the tag that fetched it", () => {
    const handed: unknown[] = [];
    const tag = { dispatchEvent: (e: { type: string; detail: ChunkRecord }) => handed.push(e) };
    vi.stubGlobal("document", { currentScript: tag });
    const code = wrap_part("exports.x = require('../brenvik.js').y;", "brenvik/p.js", [
      "brenvik.js",
    ]);
    // Runs the wrapper as plain function code, with `document` found as a global, as a classic
    // script would find it.
    new Function(code)();
    const [event] = handed as { type: string; detail: ChunkRecord }[];
    expect(event.type).toBe(part_event);
    const [needs, factory] = event.detail;
    expect(needs).toEqual(["brenvik.js"]);
    const exports: Record<string, unknown> = {};
    factory(() => ({ y: 7 }), exports, { exports });
    expect(exports).toEqual({ x: 7 });
  });
});
