/*
 * Exercises the keeping, offering and restoring of a diagram's text without a browser. The key,
 * entry and age helpers are called on plain values, while the Autosave cases write through a
 * localStorage stub backed by a Map, which a test can inspect to see what is left. Cases about
 * drawings load texts into recording views and compare the text written back. A test that touches
 * the store has to install it first, because the stub is taken away again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { en_US } from "../../strings/en-US.ts";
import { divider_text } from "../document/fixtures/divider.ts";
import { diagram_text } from "../document/snapshot.ts";
import { recording_view } from "../testing/test_editor.ts";
import type { SchematicView } from "../view/view.ts";
import {
  Autosave,
  autosave_key,
  diagram_to_offer,
  kept_entry,
  parse_kept_entry,
  restore_kept_text,
  saved_ago,
} from "./autosave.ts";

/**
 * With `refuse`, every write throws; `longest` lets a value of exactly that length through and
 * throws above it. The length is that of the whole stored entry, time and JSON quoting included,
 * not of the diagram text alone.
 */
function install_store(refuse = false, longest = Number.POSITIVE_INFINITY) {
  const kept = new Map<string, string>();
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse || value.length > longest) throw new Error("QuotaExceededError");
      kept.set(key, value);
    },
    removeItem: (key: string) => kept.delete(key),
  });
  return kept;
}

function view_of(text: string): SchematicView {
  const view = recording_view(400, 300);
  view.doc.load_schematic(text);
  return view;
}

afterEach(() => vi.unstubAllGlobals());

describe("the autosave key", () => {
  it.each([
    [{ address: "http://h/p.html?value=x#top", id: "", position: 2 }, "http://h/p.html#position=2"],
    [{ address: "http://h/p.html", id: "main", position: 0 }, "http://h/p.html#id=main"],
    [{ address: "file:///a/b.html#x", id: null, position: 0 }, "file:///a/b.html#position=0"],
  ])("of %j ends in %s", (place, key) => {
    expect(autosave_key(place)).toBe(`brenvik-autosave:${key}`);
  });
});

describe("the kept entry", () => {
  it("holds the text and its time, and refuses anything else", () => {
    const entry = kept_entry({ text: "[1]", saved: 5 });
    expect(parse_kept_entry(entry)).toEqual({ text: "[1]", saved: 5 });
    // The empty string makes JSON.parse throw, while "[1]" parses but has no `text`; both paths
    // must end in undefined.
    for (const other of [undefined, "", "[1]", '{"text":1,"saved":2}', '{"text":"x"}'])
      expect(parse_kept_entry(other)).toBeUndefined();
  });

  it.each([
    [0, ["saved_moments_ago"]],
    [59_999, ["saved_moments_ago"]],
    [60_000, ["saved_one_minute_ago"]],
    [3 * 60_000 + 5_000, ["saved_minutes_ago", "3"]],
    [3_600_000, ["saved_one_hour_ago"]],
    [5 * 3_600_000, ["saved_hours_ago", "5"]],
    [24 * 3_600_000, ["saved_one_day_ago"]],
    [9 * 24 * 3_600_000, ["saved_days_ago", "9"]],
    [-10_000, ["saved_moments_ago"]],
  ])("saved %d ms ago says %j", (ago, words) => {
    // 185,000 ms is 3.08 minutes and is floored to 3. A saving time 10 seconds in the future is
    // raised to an age of 0.
    expect(saved_ago(1_000_000_000 - ago, 1_000_000_000)).toEqual(words);
  });
});

describe("an editor's autosave", () => {
  it("keeps each text under its key, and forgets it", () => {
    const store = install_store();
    const autosave = new Autosave(
      "k",
      () => {},
      () => 42,
    );
    autosave.keep("[1]");
    autosave.keep("[2]");
    expect(autosave.kept()).toEqual({ text: "[2]", saved: 42 });
    autosave.forget();
    expect(store.size).toBe(0);
    expect(autosave.kept()).toBeUndefined();
  });

  it("dismisses the offered diagram, but not work kept since it was offered", () => {
    const store = install_store();
    let now = 1;
    const autosave = new Autosave(
      "k",
      () => {},
      () => now,
    );
    autosave.keep("[1]");
    const offered = autosave.kept()!;
    now = 2;
    autosave.keep("[2]");
    // The offer carries time 1 and "[1]", the store now time 2 and "[2]", so nothing is forgotten.
    autosave.dismiss(offered);
    expect(autosave.kept()).toEqual({ text: "[2]", saved: 2 });
    autosave.dismiss(autosave.kept()!);
    expect(store.size).toBe(0);
  });

  it("turns itself off with one message when the store refuses", () => {
    install_store(true);
    const told: string[] = [];
    const autosave = new Autosave("k", (text) => told.push(text));
    autosave.keep("[1]");
    autosave.keep("[2]");
    // The first refusal sets `off`, and the second keep returns before it reaches the store or the
    // message.
    expect(told).toEqual([en_US.Autosave_off]);
    expect(autosave.off).toBe(true);
  });

  it("forgets the older diagram when the store is full for the new one", () => {
    // The entry for "[1]" takes about 36 characters and fits in 100; the 200 letters kept next
    // cannot.
    const store = install_store(false, 100);
    const autosave = new Autosave("k", () => {});
    autosave.keep("[1]");
    expect(store.size).toBe(1);
    autosave.keep(`["${"x".repeat(200)}"]`);
    expect(autosave.off).toBe(true);
    expect(store.size).toBe(0);
  });

  it("offers a kept diagram only when its drawing differs from the page's", () => {
    install_store();
    const autosave = new Autosave("k", () => {});
    const view = view_of(divider_text);
    expect(diagram_to_offer(autosave, view.doc)).toBeUndefined();
    // The same drawing seen elsewhere is no reason to ask.
    const same = diagram_text(view.doc).replace(
      /\["view",[^\]]*\]/,
      '["view",5,5,3,"50","10","1G",null,"100","0.01","1000"]',
    );
    autosave.keep(same);
    expect(diagram_to_offer(autosave, view.doc)).toBeUndefined();
    const other = view_of(divider_text);
    other.doc.components[0].properties.set("name", "Rnew");
    autosave.keep(diagram_text(other.doc));
    expect(diagram_to_offer(autosave, view.doc)?.text).toBe(diagram_text(other.doc));
  });

  it("drops a kept text that no longer opens", () => {
    const store = install_store();
    const autosave = new Autosave("k", () => {});
    autosave.keep('[["zz",[0,0,0],{}]]');
    expect(diagram_to_offer(autosave, view_of(divider_text).doc)).toBeUndefined();
    expect(store.size).toBe(0);
  });

  it("restores the kept text to the last character, view and settings included", () => {
    const other = view_of(divider_text);
    other.doc.components[1].properties.set("r", "4.7k");
    Object.assign(other, { origin_x: -12.5, origin_y: 3, scale: 4, ac_source_name: "Vin" });
    const kept = diagram_text(other.doc);
    // Starting from a different drawing means that a match can come only from what the restore
    // puts in.
    const view = view_of('[["r",[0,0,0],{},[]]]');
    restore_kept_text(view.doc, kept);
    expect(diagram_text(view.doc)).toBe(kept);
  });
});
