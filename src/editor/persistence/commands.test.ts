/*
 * Runs the save, open, restore, share and SPICE commands against a small editor and checks what a
 * person would notice: downloads, stored copy, messages, alerts, dialogs and the diagram's text.
 * The browser's parts are replaced by stubs that record their calls, so the store, the platform
 * and the confirm answer are chosen per test, before the command runs. Opening a file is
 * asynchronous: a test picks or drops it, waits for `settled`, and only then looks at the editor.
 * Failing input is tested by comparing the diagram's text before and after, which must be equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capture_alerts } from "../../simulator/test_alerts.ts";
import { en_US } from "../../strings/en-US.ts";
import type { Dialog, DialogContent } from "../../ui/dialog.ts";
import { SchematicDocument } from "../document/document.ts";
import { divider_text } from "../document/fixtures/divider.ts";
import { to_text } from "../document/text_form.ts";
import { FakeDocument, type FakeElement } from "../testing/fake_page.ts";
import { recording_view } from "../testing/test_editor.ts";
import {
  open_dropped_text,
  open_file,
  open_netlist,
  type PersistenceEditor,
  restore_kept,
  save_netlist,
  save_spice,
  saved_file_type,
  share_link,
  stored_key,
} from "./commands.ts";
import { largest_file } from "./files.ts";
import { unpack_diagram } from "./link_encoding.ts";
import { link_text } from "./share_link.ts";
import { is_spice_deck } from "./spice.ts";

/**
 * Vitest moves vi.mock above the imports, so the array its factory pushes to has to be hoisted
 * too; an ordinary const might not be initialised yet when the factory needs it.
 */
const downloads = vi.hoisted(() => [] as { text: unknown; name: string; type: string }[]);
vi.mock("../../platform/download.ts", () => ({
  download_text: (text: unknown, name: string, type: string) =>
    downloads.push({ text, name, type }),
}));

/**
 * The user agent decides which way open_netlist goes: the phone's leads to a question and the
 * stored copy, the desktop's to a file chooser.
 */
const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36";
const phone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15";
/**
 * One resistor whose name, Rx, does not occur among the divider's, so a test can tell by the name
 * that the diagram was replaced.
 */
const resistor =
  '[["r",[0,0,0],{"name":"Rx","r":"5k"},[]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';

/**
 * One call of `dialog`. `callback` stays undefined when the command passed none, as share_link
 * does.
 */
interface Asked {
  title: string;
  content: DialogContent;
  callback?: (content: DialogContent) => void;
}

/** An editor view holding the divider, with a status line and dialogs that are recorded. */
class Editor implements PersistenceEditor {
  /**
   * Field initialisers run from top to bottom: the view takes this document and the canvas takes
   * `page`, so each must stand after what it uses.
   */
  readonly doc = new SchematicDocument();
  readonly view = recording_view(400, 300, this.doc);
  page = new FakeDocument();
  canvas = { ownerDocument: this.page.as_document() };
  messages: string[] = [];
  asked: Asked[] = [];
  /**
   * Counts the calls of record_step. An open that succeeds must add exactly one, so that a single
   * undo can take it back, and a refused deck must add none.
   */
  steps = 0;
  /**
   * Undefined means an untitled diagram, for which saved files are named by the date. Opening a
   * named file sets it, and a failed open must leave it as it was.
   */
  diagram_title: string | undefined = undefined;

  constructor() {
    this.doc.load_schematic(divider_text);
    this.view.zoomall();
  }

  message(text: string): void {
    this.messages.push(text);
  }

  unselect_all(): void {
    this.view.operating_point = undefined;
    for (const c of this.doc.components) c.set_select(false);
  }

  /** Records what it was asked; no dialog is shown. */
  dialog(title: string, content: DialogContent, callback?: (content: DialogContent) => void) {
    this.asked.push({ title, content, callback });
    // The returned object is empty, so code under test can hold on to it but cannot call a method
    // of it.
    return {} as Dialog;
  }

  /**
   * Performs the change at once, so its effect is visible when this returns. The count goes up
   * first, which means a step that throws is counted as well.
   */
  record_step(perform: () => void): void {
    this.steps += 1;
    perform();
  }

  /**
   * Labels the connection points before writing, so that texts compared before and after a command
   * have both gone through the same preparation.
   */
  text(): string {
    this.doc.label_connection_points();
    return to_text(this.doc.json());
  }
}

/** A store over a map; `refuse` makes reading or writing throw. */
function install_store(refuse: { get?: boolean; set?: boolean } = {}) {
  // The map is returned to the test, which can fill or read it directly even when the stub's own
  // methods refuse. There is no removeItem, so code that called it here would throw.
  const kept = new Map<string, string>();
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => {
      if (refuse.get) throw new Error("SecurityError");
      return kept.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuse.set) throw new Error("QuotaExceededError");
      kept.set(key, value);
    },
  });
  return kept;
}

/**
 * Stubs the user agent and the confirm box. The returned array fills as questions are asked, and
 * `answer` false stands for Cancel.
 */
function on_platform(agent: string, answer = true): string[] {
  vi.stubGlobal("navigator", { userAgent: agent });
  const questions: string[] = [];
  vi.stubGlobal("confirm", (text: string) => {
    questions.push(text);
    return answer;
  });
  return questions;
}

/** The field of a dialog's content under its label key. */
function field(content: DialogContent, key: string): FakeElement {
  const fields = content.fields as Map<string, HTMLElement>;
  return fields.get(key) as unknown as FakeElement;
}

/** Waits until the file reading started by a pick or a drop has handed over its text. */
/** Waits for the file read, the parts of the script it fetched and what they started. */
const settled = async () => {
  // The first timeout lets the file's text arrive, which may start a dynamic import. The import is
  // awaited next, and the second timeout gives the work that follows it time to finish. Checking
  // earlier would see the old diagram.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Presses Open: the file chooser it clicked, and how often it was clicked. */
function press_open(sch: Editor) {
  on_platform(desktop);
  const made: FakeElement[] = [];
  // Bound to the page because it is called below as a plain function, and kept before the override
  // so that the override does not call itself.
  const create = sch.page.createElement.bind(sch.page);
  let clicks = 0;
  // Has to be in place before open_netlist runs, since the chooser is created and clicked inside
  // that call.
  sch.page.createElement = (tag: string) => {
    const element = create(tag);
    if (tag === "input") {
      made.push(element);
      Object.assign(element, { click: () => clicks++ });
    }
    return element;
  };
  open_netlist(sch);
  // `clicks` is handed out as a function because a plain number would be fixed at its value on
  // return.
  return { chooser: made[0] as FakeElement & { type?: string }, clicks: () => clicks };
}

/** Picks `files` in the chooser Open showed. */
async function choose(sch: Editor, files: unknown[]) {
  const { chooser } = press_open(sch);
  // The change handler looks for the picked files on the chooser, so they are set before the event
  // fires.
  Object.assign(chooser, { files });
  chooser.fire("change");
  await settled();
}

beforeEach(() => {
  // Emptied in place: the mocked download_text pushes to this same array, and a new one would not
  // receive its entries.
  downloads.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("save_netlist", () => {
  it("downloads the diagram's text named by the date, writes it to the placeholder and stores it", () => {
    const kept = install_store();
    // Only Date is faked, so timers keep running. Months count from 0, which makes this the
    // evening of 2 January 2027 in local time, and the expected name is brenvik-2027-01-02.json.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 19, 30), toFake: ["Date"] });
    const sch = new Editor();
    const text = sch.text();
    save_netlist(sch);
    vi.useRealTimers();
    expect(downloads).toEqual([{ text, name: "brenvik-2027-01-02.json", type: saved_file_type }]);
    expect(saved_file_type).toBe("application/json");
    expect(sch.doc.input.value).toBe(text);
    expect([...kept]).toEqual([[stored_key, text]]);
    expect(text).not.toContain('"dc"');
    expect(sch.messages).toEqual([]);
  });

  it("names the file after the diagram's title", () => {
    install_store();
    const sch = new Editor();
    sch.diagram_title = "RC filter: step 2";
    save_netlist(sch);
    // The colon of the title is replaced by a hyphen, while its spaces stay.
    expect(downloads[0].name).toBe("RC filter- step 2.json");
  });

  it("keeps only the second of two saves", () => {
    const kept = install_store();
    const sch = new Editor();
    save_netlist(sch);
    sch.doc.components[0].properties.set("name", "Rz");
    save_netlist(sch);
    expect(downloads).toHaveLength(2);
    // Both saves write to the same key, so the store holds one entry, equal to the second
    // download.
    expect([...kept]).toEqual([["ckt", downloads[1].text]]);
    expect(kept.get("ckt")).toContain('"Rz"');
  });

  it("writes only the view record for an empty diagram", () => {
    install_store();
    const sch = new Editor();
    sch.doc.components = [];
    // Replaced together with the components, so that no connection point is left over from parts
    // that are gone.
    sch.doc.connection_points = new Map();
    save_netlist(sch);
    // The view record is the whole list: origin and scale as numbers, then the analysis settings
    // as strings, with null for a setting that has no value.
    expect(JSON.parse(String(downloads[0].text))).toEqual([
      [
        "view",
        sch.view.origin_x,
        sch.view.origin_y,
        sch.view.scale,
        "50",
        "10",
        "1G",
        null,
        "100",
        "0.01",
        "1000",
      ],
    ]);
  });

  it.each([
    ["full", { set: true }],
    ["blocked", { get: true, set: true }],
  ])("still downloads when the store is %s, and says so on the status line", (_name, refuse) => {
    install_store(refuse);
    const sch = new Editor();
    save_netlist(sch);
    // A store that throws must not cost the person the file: the download happens either way, and
    // the lost copy is reported as a status message rather than an alert.
    expect(downloads).toHaveLength(1);
    expect(sch.messages).toEqual([en_US.Stored_copy_not_kept]);
  });
});

describe("open_netlist on a mobile platform", () => {
  it("asks first, then replaces the diagram by the stored copy", () => {
    const questions = on_platform(phone);
    install_store().set("ckt", resistor);
    const sch = new Editor();
    sch.doc.components[0].set_select(true);
    open_netlist(sch);
    expect(questions).toEqual(["Open a netlist?"]);
    expect(sch.doc.components.map((c) => c.properties.get("name"))).toEqual(["Rx"]);
    expect(sch.asked).toEqual([]);
  });

  it("empties the diagram when nothing is stored", () => {
    on_platform(phone);
    install_store();
    const sch = new Editor();
    open_netlist(sch);
    expect(sch.doc.components).toEqual([]);
    // With nothing stored the view also returns to origin 0, 0 and scale 2, instead of keeping the
    // zoom the constructor fitted to the divider.
    expect([sch.view.origin_x, sch.view.origin_y, sch.view.scale]).toEqual([0, 0, 2]);
  });

  it("does nothing on Cancel but clear the selection", () => {
    on_platform(phone, false);
    install_store().set("ckt", resistor);
    const sch = new Editor();
    const before = sch.text();
    sch.doc.components[0].set_select(true);
    open_netlist(sch);
    expect(sch.text()).toBe(before);
    expect(sch.doc.components.some((c) => c.selected)).toBe(false);
  });

  it.each([
    ["a store that cannot be read", { get: true }, resistor, en_US.Stored_copy_unreadable],
    [
      "a stored copy that does not load",
      {},
      '[["r",[0,0,0],{}],["zz",[0,0,0],{}]]',
      en_US.Netlist_not_loaded,
    ],
  ])("keeps the diagram and says so for %s", (_name, refuse, stored, message) => {
    on_platform(phone);
    // Put straight into the map, past the stub's methods, so the unreadable store does hold a good
    // copy and the refusal comes from reading it.
    install_store(refuse).set("ckt", stored);
    const alerts = capture_alerts();
    const sch = new Editor();
    const before = sch.text();
    open_netlist(sch);
    expect(alerts).toEqual([message]);
    // The copy that does not load begins with a valid resistor and fails at its second record, so
    // equality here also shows that no half-loaded diagram replaces the old one.
    expect(sch.text()).toBe(before);
  });
});

describe("open_netlist on a desktop", () => {
  // A Blob already has `size` and `text()`; adding a name makes it enough of a File for these
  // commands.
  const file = (text: string, name = "ckt.txt") => Object.assign(new Blob([text]), { name });

  it("shows the browser's file chooser at once, with no dialog of its own", () => {
    const sch = new Editor();
    const { chooser, clicks } = press_open(sch);
    expect(chooser.type).toBe("file");
    expect(clicks()).toBe(1);
    expect(sch.asked).toEqual([]);
  });

  it("replaces the diagram by the chosen file once it is read, as one step, named after it", async () => {
    const sch = new Editor();
    await choose(sch, [file(resistor, "divider v2.json")]);
    expect(sch.doc.components.map((c) => c.properties.get("name"))).toEqual(["Rx"]);
    expect(sch.steps).toBe(1);
    // The title is the file's name without its ending: "divider v2.json" gives "divider v2".
    expect(sch.diagram_title).toBe("divider v2");
  });

  it("changes nothing when the chooser is left without a file", async () => {
    const sch = new Editor();
    const before = sch.text();
    await choose(sch, []);
    expect(sch.text()).toBe(before);
  });

  // The oversized file would yield a valid diagram if it were read, so its refusal can come only
  // from its size, one above the limit. The file that cannot be read is small and fails in
  // `text()` instead.
  it.each([
    ["an empty file", file(""), en_US.File_empty],
    ["a file of blanks", file(" \n\t "), en_US.File_empty],
    ["a file that does not load", file("[not json"), en_US.Netlist_not_loaded],
    ["a text without diagram data", file("hello"), en_US.Netlist_not_loaded],
    ["another JSON value", file('{"a":[1]}'), en_US.Netlist_not_loaded],
    [
      "an unknown type code",
      file('[["r",[0,0,0],{}],["zz",[8,8,0],{}]]'),
      en_US.Netlist_not_loaded,
    ],
    [
      "a file over the size limit",
      { name: "photo.json", size: largest_file + 1, text: () => Promise.resolve(resistor) },
      en_US.File_too_large.replace("{0}", "10"),
    ],
    [
      "a file that cannot be read",
      { name: "gone.json", size: 10, text: () => Promise.reject(new Error("NotReadableError")) },
      en_US.File_not_read,
    ],
  ])("keeps the diagram and says why for %s", async (_name, chosen, message) => {
    const alerts = capture_alerts();
    const sch = new Editor();
    const before = sch.text();
    await choose(sch, [chosen]);
    expect(alerts).toEqual([message]);
    expect(sch.text()).toBe(before);
    expect(sch.diagram_title).toBeUndefined();
  });

  it("opens a dropped file the same way", async () => {
    const sch = new Editor();
    open_file(sch, file(resistor));
    await settled();
    expect(sch.doc.components.map((c) => c.properties.get("name"))).toEqual(["Rx"]);
  });
});

describe("restoring a kept diagram", () => {
  it("gives the kept text back to the last character, as one step", () => {
    const kept_editor = new Editor();
    // A component's name, the view and an analysis setting are all changed, so the restore has to
    // bring back every one of these for the texts to match.
    kept_editor.doc.components[0].properties.set("name", "Rkept");
    kept_editor.view.origin_x = -40;
    kept_editor.view.scale = 3;
    kept_editor.doc.tran_tstop = "5m";
    const kept = kept_editor.text();
    const sch = new Editor();
    restore_kept(sch, kept);
    expect(sch.text()).toBe(kept);
    expect(sch.steps).toBe(1);
  });
});

describe("share_link", () => {
  it("shows the page's link with the packed diagram in a field of width 60, and a Copy button", async () => {
    // The address carries an old query and a fragment; the link must drop both and keep just the
    // page before "?diagram=".
    vi.stubGlobal("location", { href: "http://127.0.0.1:4324/index.html?value=old#x" });
    const sch = new Editor();
    await share_link(sch);
    const [asked] = sch.asked;
    expect(asked.title).toBe("Sharable link");
    expect(asked.callback).toBeUndefined();
    const link = field(asked.content, "Link") as unknown as { value: string; size: number };
    expect(link.size).toBe(60);
    const [page, packed] = link.value.split("?diagram=");
    expect(page).toBe("http://127.0.0.1:4324/index.html");
    expect(unpack_diagram(packed)).toBe(link_text(sch.doc.input.value));
    expect(unpack_diagram(packed)).not.toContain("_json_");
    const copy = (asked.content as unknown as FakeElement).find("brenvik-link-copy");
    expect(copy?.children[0].textContent).toBe(en_US.Copy_link);
    expect((asked.content as unknown as FakeElement).find("brenvik-link-note")).toBeUndefined();
  });

  it("carries the editor's parts and analyses when they differ from the page's defaults", async () => {
    vi.stubGlobal("location", { href: "http://h/p.html" });
    const sch = Object.assign(new Editor(), {
      link_settings: () => ({
        parts: ["r", "c", "s"],
        analyses: ["dc", "ac", "tran"],
        default_parts: ["r", "c"],
        default_analyses: ["dc", "ac", "tran"],
      }),
    });
    await share_link(sch);
    const link = field(sch.asked[0].content, "Link") as unknown as { value: string };
    // The parts r, c, s differ from the default r, c and are written, with each comma as %2C. The
    // analyses equal their default, so the link leaves them out.
    expect(link.value).toMatch(/^http:\/\/h\/p\.html\?parts=r%2Cc%2Cs&diagram=[\w-]+$/);
  });

  it("still shows a link too long for a browser, with a note", { timeout: 30_000 }, async () => {
    vi.stubGlobal("location", { href: "http://127.0.0.1/index.html" });
    const sch = new Editor();
    // Letters and digits of no pattern, which deflate cannot shrink below six bits each.
    const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    // A fixed seed gives the same digits on every run. The products stay near 10^14, within the
    // integers a number holds exactly, and the seed cannot reach 0 because the modulus is prime.
    let seed = 1;
    // At six bits each, 2,300,000 characters pack into about 1,725,000 bytes, which again take
    // about 2,300,000 characters in a link that uses 64 different ones. That exceeds the 2,097,152
    // tested below.
    const digits = Array.from({ length: 2_300_000 }, () => {
      seed = (seed * 48271) % 2147483647;
      return alphabet[seed & 63];
    }).join("");
    sch.doc.components[0].properties.set("name", digits);
    await share_link(sch);
    const [asked] = sch.asked;
    const link = field(asked.content, "Link") as unknown as { value: string };
    expect(link.value.length).toBeGreaterThan(2 * 1024 * 1024);
    const note = (asked.content as unknown as FakeElement).find("brenvik-link-note");
    expect(note?.textContent).toBe(en_US.Link_may_be_too_long);
  });
});

describe("SPICE decks through Save and Open", () => {
  const deck = "* divider\nV1 in 0 DC 2\nR1 in out 3k\nR2 out 0 1k\n.tran 1u 2m\n.end\n";

  /** Opens a file (with its name) through Open, or a text dropped on the drawing; counts the steps. */
  async function open_with(sch: Editor, file?: Blob & { name?: string }, dropped = "") {
    // The result is the difference, so steps from an earlier call on the same editor do not count.
    // `dropped` is used only when no file is given.
    const before = sch.steps;
    if (file !== undefined) await choose(sch, [file]);
    else {
      open_dropped_text(sch, dropped);
      await settled();
    }
    return sch.steps - before;
  }

  const named = (text: string, name: string) => Object.assign(new Blob([text]), { name });
  // Sorted, so the tests do not depend on the order in which the deck reader places the resistors.
  const names = (sch: Editor) =>
    sch.doc.components
      .filter((c) => c.type === "r")
      .map((c) => c.properties.get("name"))
      .sort();

  it("downloads the diagram as a deck named as a saved diagram is, with .cir", async () => {
    const sch = new Editor();
    await save_spice(sch);
    expect(downloads).toHaveLength(1);
    // The clock is not faked here, so the date is matched by its shape.
    expect(downloads[0].name).toMatch(/^brenvik-\d{4}-\d\d-\d\d\.cir$/);
    expect(downloads[0].type).toBe("text/plain");
    const text = String(downloads[0].text);
    // Cutting the four characters of ".cir" off the file's name leaves the title that the deck's
    // first line must carry.
    expect(text.startsWith(`* ${downloads[0].name.slice(0, -4)}\n`)).toBe(true);
    expect(text).toMatch(/^R1 1 2 1k$/m);
    expect(text).toMatch(/^\.end$/m);
  });

  it("names the deck and its title line after the diagram's title", async () => {
    const sch = new Editor();
    sch.diagram_title = "RC filter";
    await save_spice(sch);
    expect(downloads[0].name).toBe("RC filter.cir");
    // Without the m flag, ^ matches at the very start of the text, so the title must be on the
    // first line.
    expect(String(downloads[0].text)).toMatch(/^\* RC filter\n/);
  });

  // The endings are recognised in capitals too, and the .txt row has to be recognised by its
  // contents.
  it.each([
    ["a .cir file", named(deck, "divider.cir"), ""],
    ["a .sp file", named(deck, "DIVIDER.SP"), ""],
    ["a .net file", named(deck, "divider.net"), ""],
    ["a .spice file", named(deck, "divider.spice"), ""],
    ["a deck in a file of another name", named(deck, "divider.txt"), ""],
    ["a dropped deck", undefined, deck],
  ])("opens %s in the diagram's place as one step", async (_name, file, pasted) => {
    const alerts = capture_alerts();
    const sch = new Editor();
    const steps = await open_with(sch, file, pasted);
    expect(alerts).toEqual([]);
    expect(steps).toBe(1);
    expect(names(sch)).toEqual(["R1", "R2"]);
    // The stop time comes from the second value of the deck's ".tran 1u 2m".
    expect(sch.doc.tran_tstop).toBe("2m");
  });

  it("opens a dropped diagram text as a file", async () => {
    const sch = new Editor();
    await open_with(sch, undefined, resistor);
    expect(names(sch)).toEqual(["Rx"]);
  });

  it("lists the lines it could not read in one message and opens the rest", async () => {
    const alerts = capture_alerts();
    const sch = new Editor();
    await open_with(
      sch,
      named(`${deck.replace(".end\n", "")}X1 in out amp\nB1 out 0 V=1\n.end\n`, "a.cir"),
    );
    expect(names(sch)).toEqual(["R1", "R2"]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].split("\n")).toEqual([
      en_US.spice_lines_not_read,
      expect.stringMatching(/^line 6: X1 in out amp: /),
      expect.stringMatching(/^line 7: B1 out 0 V=1: /),
    ]);
  });

  it.each([
    ["nothing of it reads", "* deck\nX1 a b amp\n.end\n", en_US.spice_nothing_read],
    ["it is binary", "\u0000\u0001\u0002\u0003", en_US.spice_refused_binary],
  ])("keeps the diagram and says so when %s", async (_name, text, message) => {
    const alerts = capture_alerts();
    const sch = new Editor();
    const before = sch.text();
    const steps = await open_with(sch, named(text, "bad.cir"));
    expect(sch.text()).toBe(before);
    // A deck that yields nothing must be refused before a step is recorded; otherwise undo would
    // gain an entry that changes nothing.
    expect(steps).toBe(0);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].startsWith(message)).toBe(true);
  });

  it.each([
    ["a diagram text", resistor, undefined, false],
    ["a deck without a name", deck, undefined, true],
    ["a deck named .cir", "anything", "x.cir", true],
    ["plain words", "hello there", undefined, false],
    ["a diagram text named .txt", resistor, "ckt.txt", false],
  ])("tells %s", (_name, text, file_name, expected) => {
    // A .cir name decides alone, even for the text "anything", whereas without a name or with .txt
    // the contents decide.
    expect(is_spice_deck(text, file_name)).toBe(expected);
  });
});
