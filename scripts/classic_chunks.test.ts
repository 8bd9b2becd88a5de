import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ChunkFactory,
  type ChunkRecord,
  chunk_runtime,
  chunks_key,
} from "./classic_chunks.ts";

/** A page whose script tags are recorded; a test loads or fails them by hand. */
function fake_page(script_src: string) {
  const tags: { src: string; onload?: () => void; onerror?: () => void; remove(): void }[] = [];
  const doc = {
    currentScript: { src: script_src },
    createElement: () => {
      const tag = {
        src: "",
        async: false,
        remove: () => tags.splice(tags.indexOf(tag), 1),
      } as (typeof tags)[number];
      return tag;
    },
    head: { appendChild: (tag: (typeof tags)[number]) => tags.push(tag) },
  };
  vi.stubGlobal("document", doc);
  const registry: Record<string, ChunkRecord> = {};
  vi.stubGlobal(chunks_key, registry);
  return { tags, registry };
}

/** Runs `main` as the built script's code, handing back its require. */
function run_main(main_exports: Record<string, unknown> = {}) {
  let require!: (name: string) => unknown;
  const main: ChunkFactory = (req, exports) => {
    require = req;
    Object.assign(exports, main_exports);
  };
  chunk_runtime(main, "brenvik.js", chunks_key);
  return require;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe("the loader of the script's parts", () => {
  it("fetches a part from beside the script on its first import, once, and runs it", async () => {
    const { tags, registry } = fake_page("https://cdn.test/lib/brenvik.js?v=2");
    const require = run_main({ shared: 41 });
    const first = require("./brenvik/spice-x.js") as Promise<Record<string, unknown>>;
    const second = require("./brenvik/spice-x.js");
    expect(tags.map((t) => t.src)).toEqual(["https://cdn.test/lib/brenvik/spice-x.js"]);
    registry["brenvik/spice-x.js"] = [
      ["brenvik.js"],
      (req, exports) => {
        exports.answer = (req("../brenvik.js") as { shared: number }).shared + 1;
      },
    ];
    tags[0].onload?.();
    expect(await first).toEqual({ answer: 42 });
    expect(await second).toEqual({ answer: 42 });
    // Once run, a part is at hand at once.
    expect(require("./brenvik/spice-x.js")).toEqual({ answer: 42 });
  });

  it("runs the parts a part needs before it", async () => {
    const { tags, registry } = fake_page("file:///home/me/site/brenvik.js");
    const require = run_main();
    const ran: string[] = [];
    const part = require("./brenvik/help-a.js") as Promise<unknown>;
    registry["brenvik/help-a.js"] = [
      ["brenvik/common-c.js", "brenvik.js"],
      (req, exports) => {
        ran.push("help");
        exports.text = (req("./common-c.js") as { text: string }).text;
      },
    ];
    tags[0].onload?.();
    await settle();
    expect(tags.map((t) => t.src)).toEqual([
      "file:///home/me/site/brenvik/help-a.js",
      "file:///home/me/site/brenvik/common-c.js",
    ]);
    registry["brenvik/common-c.js"] = [
      [],
      (_req, exports) => {
        ran.push("common");
        exports.text = "shared";
      },
    ];
    tags[1].onload?.();
    expect(await part).toEqual({ text: "shared" });
    expect(ran).toEqual(["common", "help"]);
  });

  it("rejects with the part's address when it cannot be fetched, and fetches it again later", async () => {
    const { tags, registry } = fake_page("http://127.0.0.1/brenvik.js");
    const require = run_main();
    const failed = require("./brenvik/link-l.js") as Promise<unknown>;
    tags[0].onerror?.();
    await expect(failed).rejects.toThrow(
      "brenvik/link-l.js not loaded: http://127.0.0.1/brenvik/link-l.js could not be fetched",
    );
    expect(tags).toHaveLength(0);
    const again = require("./brenvik/link-l.js") as Promise<unknown>;
    registry["brenvik/link-l.js"] = [[], (_req, exports) => Object.assign(exports, { ok: true })];
    tags[0].onload?.();
    expect(await again).toEqual({ ok: true });
  });

  it.each([
    ["a part that loads without registering", "http://h/brenvik.js", "did not register"],
    ["a script whose address is unknown", "", "the address of brenvik.js is unknown"],
  ])("rejects for %s", async (_name, src, reason) => {
    const { tags } = fake_page(src);
    const require = run_main();
    const failed = require("./brenvik/x.js") as Promise<unknown>;
    tags[0]?.onload?.();
    await expect(failed).rejects.toThrow(reason);
  });
});
