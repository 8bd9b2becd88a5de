/*
 * Tests dialogs, the fields they show and the pop-up windows that carry them, on a fake document
 * instead of a browser. Each test builds its own host, a drawing area in a layer with an empty
 * window list, opens windows on it and fires events at their elements. Results are read from the
 * window list, the elements' styles and the recorded callback calls. The active string table is
 * shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { alert_detail } from "../platform/messages.ts";
import { en_US } from "../strings/en-US.ts";
import { es } from "../strings/es.ts";
import { set_active_table } from "../strings/index.ts";
import {
  build_input,
  build_select,
  build_table,
  type DialogContent,
  dialog,
  property_field_class,
} from "./dialog.ts";
import { build_window, make_resizable, type PopupWindow, type WindowEditor } from "./window.ts";

/**
 * Builds the least an editor must offer to own windows. The canvas sits 10 pixels into the layer
 * and the pointer is at (30, 40); the positions expected further down follow from these numbers.
 */
function host(doc = new FakeDocument()) {
  const layer = doc.createElement("div");
  const canvas = doc.createElement("canvas");
  canvas.offsetLeft = 10;
  layer.appendChild(canvas);
  const sch = {
    window_list: [] as PopupWindow[],
    window_layer: layer as unknown as HTMLElement,
    canvas: Object.assign(canvas, { mouse_x: 30, mouse_y: 40 }),
  } satisfies WindowEditor;
  return { doc, sch, layer };
}

/**
 * The code under test is typed for real DOM elements while the tests read the fake ones. These two
 * casts go between the views and convert nothing.
 */
const fake = (e: unknown) => e as FakeElement;
const as_dom = <T>(e: FakeElement) => e as unknown as T;

/** The content a caller builds: a field table with its fields attached. */
function fields_content(doc: FakeDocument) {
  // One text field and one choice list, because the dialog treats them differently: Enter answers
  // only from the text field.
  const fields = new Map<string, HTMLElement>([
    ["name", build_input("text", 10, "R1", doc.as_document())],
    ["color", build_select(["red", "green", "blue"], "green", doc.as_document())],
  ]);
  const content: DialogContent = build_table(fields, doc.as_document());
  // The fields travel on the content element itself, which is how the OK callback finds them
  // again.
  content.fields = fields;
  return { content, fields };
}

/**
 * Throws with the class name, so a missing element fails at the search and not later on an
 * undefined value.
 */
function find(root: unknown, class_name: string): FakeElement {
  const found = fake(root).find(class_name);
  if (!found) throw new Error(`no ${class_name}`);
  return found;
}

afterEach(() => set_active_table(en_US));

describe("build_table, build_input and build_select", () => {
  // The fields come as a plain object here and as a Map in the next test; both forms are accepted.
  it("labels each field with its key's text and ': ', in the table's order", () => {
    const doc = new FakeDocument().as_document();
    const table = fake(
      build_table(
        {
          Starting_frequency: build_input("text", 5, 10, doc),
          name: build_input("text", 5, "", doc),
        },
        doc,
      ),
    );
    expect(table.rows.map((r) => r.cells[0].textContent)).toEqual([
      "Starting frequency (Hz): ",
      "Name: ",
    ]);
    expect(table.rows[0].cells[1].children[0].value).toBe("10");
  });

  it("shows a label key the active table lacks as the key itself", () => {
    const doc = new FakeDocument().as_document();
    const table = fake(build_table(new Map([["Ics", build_input("text", 5, "1", doc)]]), doc));
    expect(table.rows[0].cells[0].textContent).toBe("Ics: ");
  });

  it("takes the label texts of the active language when it builds", () => {
    set_active_table(es);
    const doc = new FakeDocument().as_document();
    const table = fake(build_table({ name: build_input("text", 5, "", doc) }, doc));
    expect(table.rows[0].cells[0].textContent).toBe(`${es.name}: `);
  });

  it.each([
    ["a text", "R1", "R1"],
    ["a number", 12.5, "12.5"],
    ["nothing", undefined, ""],
  ])(
    "fills a text field with the text form of %s, marked as a property field",
    (_c, value, text) => {
      const input = fake(build_input("text", 8, value, new FakeDocument().as_document()));
      expect([input.value, (input as unknown as { size: number }).size]).toEqual([text, 8]);
      expect(input.classList.contains(property_field_class)).toBe(true);
    },
  );

  // Browsers do not let a script put a file name into a file field, so the given value must be
  // dropped.
  it("makes a file field without a value", () => {
    const input = fake(build_input("file", 8, "ignored", new FakeDocument().as_document()));
    expect([(input as unknown as { type: string }).type, input.value]).toEqual(["file", ""]);
    expect(input.classList.contains(property_field_class)).toBe(true);
  });

  it.each([
    ["the selected key", "blue", 2],
    ["the first entry for an unknown key", "purple", 0],
    ["the first entry without a key", undefined, 0],
  ])("chooses %s", (_c, selected, index) => {
    const select = build_select(
      ["red", "green", "blue"],
      selected,
      new FakeDocument().as_document(),
    );
    expect(select.selectedIndex).toBe(index);
    const options = fake(select).children;
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["red", "red"],
      ["green", "green"],
      ["blue", "blue"],
    ]);
    // Without this class the dialog does not record itself in a choice list, which a later test
    // relies on.
    expect(fake(select).classList.contains(property_field_class)).toBe(false);
  });
});

describe("dialog", () => {
  it("opens a window at the dialog offset from the pointer, titled, with the content", () => {
    const { doc, sch, layer } = host();
    const { content } = fields_content(doc);
    const d = dialog(sch, "Edit Properties", content);
    expect(sch.window_list).toEqual([d.win]);
    expect(fake(layer).children.at(-1)).toBe(d.win.element);
    // The dialog opens 20 pixels right of and below the pointer at (30, 40).
    expect([d.win.left, d.win.top]).toEqual([50, 60]);
    // Measured from the drawing area's corner, which sits 10 pixels into the layer.
    expect(d.win.element.style.left).toBe("60px");
    expect(d.win.element.getAttribute("aria-label")).toBe("Edit Properties");
    expect(d.win.element.getAttribute("role")).toBe("dialog");
    expect(find(d.win.head, "brenvik-window-title").textContent).toBe("Edit Properties");
    expect(find(d.win.element, "brenvik-fields")).toBe(content);
  });

  it("names OK, Cancel and the close control from the active table", () => {
    set_active_table(es);
    const { doc, sch } = host();
    const d = dialog(sch, "t", fields_content(doc).content);
    const buttons = fake(d.win.element).getElementsByClassName("brenvik-dialog-button");
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([
      es.Dialog_OK,
      es.Dialog_Cancel,
    ]);
    expect(find(d.win.head, "brenvik-window-close").getAttribute("aria-label")).toBe(
      es.Close_window,
    );
    // A dialog has no data to download, so its title bar lacks that control.
    expect(fake(d.win.head).find("brenvik-window-download")).toBeUndefined();
  });

  // Opens a dialog whose callback notes what it sees when called. The length of the window list at
  // that moment shows whether the window had already closed, and the name shows whether the typed
  // value was still readable.
  function open() {
    const { doc, sch } = host();
    const { content, fields } = fields_content(doc);
    const calls: { window_list: number; name: string }[] = [];
    const d = dialog(sch, "t", content, (c) =>
      calls.push({
        window_list: sch.window_list.length,
        name: ((c.fields as Map<string, HTMLInputElement>).get("name") as HTMLInputElement).value,
      }),
    );
    // OK comes first and Cancel second, the order the label test above checks.
    const button = (i: number) =>
      fake(d.win.element).getElementsByClassName("brenvik-dialog-button")[i];
    return { doc, sch, d, fields, calls, ok: button(0), cancel: button(1) };
  }

  it("OK closes the window, then hands the content with the fields as typed to the callback", () => {
    const { sch, d, fields, calls, ok } = open();
    fake(fields.get("name")).value = "R7";
    ok.fire("click");
    // A list length of 0 inside the callback proves the window closed first, so a callback may
    // open another dialog without the old one in the list.
    expect(calls).toEqual([{ window_list: 0, name: "R7" }]);
    expect(sch.window_list).toEqual([]);
    expect(fake(d.win.element).parentNode).toBeUndefined();
  });

  it("what OK starts shows each kind of message once, as a tool's command does", () => {
    const { doc, sch } = host();
    const shown: string[] = [];
    vi.stubGlobal("alert", (text: string) => shown.push(text));
    const d = dialog(sch, "t", fields_content(doc).content, () => {
      // Five messages of one kind become a single alert: the first three names are written out and
      // the other 5 - 3 = 2 are given as a count.
      for (const name of ["R1", "R1", "R1", "R1", "R1"]) alert_detail("ckt_warning1", name);
    });
    fake(d.win.element).getElementsByClassName("brenvik-dialog-button")[0].fire("click");
    // Restored before the check, so a failing expectation does not leave the stub in place for
    // later tests.
    vi.unstubAllGlobals();
    expect(shown).toEqual([
      `${en_US.ckt_warning1}R1; R1; R1${en_US.messages_more.replace("%n", "2")}`,
    ]);
  });

  it("OK without a callback only closes", () => {
    const { doc, sch } = host();
    const d = dialog(sch, "t", fields_content(doc).content);
    fake(d.win.element).getElementsByClassName("brenvik-dialog-button")[0].fire("click");
    expect(sch.window_list).toEqual([]);
  });

  it("records itself in each property field present at the start", () => {
    const { d, fields } = open();
    expect((fields.get("name") as unknown as { dialog: unknown }).dialog).toBe(d);
    expect((fields.get("color") as unknown as { dialog?: unknown }).dialog).toBeUndefined();
  });

  it.each([
    ["Enter in a text field", "name", 13, 1],
    ["Enter in a choice list", "color", 13, 0],
    ["another key in a text field", "name", 65, 0],
  ])("%s gives %#", (_c, field, keyCode, callbacks) => {
    const { sch, fields, calls } = open();
    fake(fields.get(field)).dispatch("keydown", { keyCode });
    expect(calls.length).toBe(callbacks);
    // The dialog starts as the one open window; an accepted Enter calls back once and leaves 1 - 1
    // = 0, an ignored key leaves it open.
    expect(sch.window_list.length).toBe(1 - callbacks);
  });

  it("an Enter that ends an input method's composition does not answer", () => {
    const { sch, fields, calls } = open();
    // While composing, for example in Chinese input, Enter confirms the characters and must not
    // submit a half-typed value.
    fake(fields.get("name")).dispatch("keydown", { keyCode: 13, isComposing: true });
    expect([calls.length, sch.window_list.length]).toEqual([0, 1]);
  });

  // Enter has to work for fields that did not exist when the dialog opened, so handling attached
  // only to the initial fields would not be enough.
  it("Enter in a text field the caller adds after the dialog opened is OK too", () => {
    const { doc, fields, calls } = open();
    const late = fake(build_input("text", 5, "1k", doc.as_document()));
    // Climbs from the field to its cell and then to its row, whose parent takes the new row.
    const row = fake(fields.get("name")).parentNode!.parentNode!;
    row.parentNode!.insertRow().insertCell().appendChild(late);
    late.dispatch("keydown", { keyCode: 13 });
    expect(calls.length).toBe(1);
  });

  // Four ways to dismiss, one rule: the window leaves the list and the callback stays silent.
  // Unlike Enter, Escape also works from a choice list.
  it.each([
    ["Cancel", (o: ReturnType<typeof open>) => o.cancel.fire("click")],
    [
      "the close control",
      (o: ReturnType<typeof open>) => find(o.d.win.head, "brenvik-window-close").fire("click"),
    ],
    [
      "Escape in a field",
      (o: ReturnType<typeof open>) =>
        fake(o.fields.get("name")).dispatch("keydown", { keyCode: 27 }),
    ],
    [
      "Escape in a choice list",
      (o: ReturnType<typeof open>) =>
        fake(o.fields.get("color")).dispatch("keydown", { keyCode: 27 }),
    ],
  ])("%s closes without calling the callback", (_c, act) => {
    const o = open();
    act(o);
    expect(o.calls).toEqual([]);
    expect(o.sch.window_list).toEqual([]);
  });

  it("a second OK after the first does nothing", () => {
    const o = open();
    o.ok.fire("click");
    // The button can still receive a click after its window has gone, so the answer must be given
    // once only.
    o.ok.fire("click");
    expect(o.calls.length).toBe(1);
  });
});

describe("pop-up windows", () => {
  const content = (doc: FakeDocument) => as_dom<HTMLElement>(doc.createElement("div"));
  const orders = (list: PopupWindow[]) => list.map((w) => w.element.style.zIndex);

  it("stack as 1000 + position, the last touched in front, renumbered on close", () => {
    const { doc, sch } = host();
    const [a, b, c] = ["A", "B", "C"].map((t) => build_window(sch, t, content(doc)));
    expect(orders([a, b, c])).toEqual(["1000", "1001", "1002"]);
    fake(a.head).fire("mousedown", { button: 0, pageX: 0, pageY: 0, preventDefault() {} });
    // The press that raised the window also began a drag; the release ends it.
    doc.fire("mouseup", {});
    expect(sch.window_list).toEqual([b, c, a]);
    expect(orders([b, c, a])).toEqual(["1000", "1001", "1002"]);
    find(c.head, "brenvik-window-close").fire("click");
    expect(sch.window_list).toEqual([b, a]);
    // Closing the middle window moves A from 1002 down to 1001, so the numbers stay without gaps
    // and match the list positions.
    expect(orders([b, a])).toEqual(["1000", "1001"]);
  });

  it("resize by their corner grip: the pointer's travel is added to the window's size", () => {
    const { doc, sch } = host();
    const win = build_window(sch, "A", content(doc));
    // The starting size is set by hand, as the base the pointer's travel is added to.
    Object.assign(win.element, { offsetWidth: 300, offsetHeight: 200 });
    const asked: number[][] = [];
    make_resizable(win, (w, h) => asked.push([w, h]));
    const grip = find(win.element, "brenvik-window-grip");
    let stopped = false;
    grip.fire("mousedown", {
      button: 0,
      pageX: 100,
      pageY: 100,
      preventDefault() {},
      stopPropagation() {
        stopped = true;
      },
    });
    // The press does not start a drag of the window.
    expect(stopped).toBe(true);
    doc.fire("mousemove", { buttons: 1, pageX: 150, pageY: 90 });
    doc.fire("mouseup", {});
    doc.fire("mousemove", { buttons: 1, pageX: 400, pageY: 400 });
    // The pointer went from (100, 100) to (150, 90), so 300 + 50 and 200 - 10. The single entry
    // shows that the move after the release was ignored.
    expect(asked).toEqual([[350, 190]]);
    expect(sch.window_list.at(-1)).toBe(win);
  });

  it("keep a list per editor", () => {
    const one = host();
    const two = host();
    build_window(one.sch, "A", content(one.doc));
    const b = build_window(two.sch, "B", content(two.doc));
    build_window(one.sch, "C", content(one.doc));
    expect([one.sch.window_list.length, two.sch.window_list.length]).toEqual([2, 1]);
    // B is the first window of its own editor, so it starts at 1000 although another editor opened
    // one before it.
    expect(b.element.style.zIndex).toBe("1000");
  });

  it("record themselves in their content", () => {
    const { doc, sch } = host();
    const inner = content(doc);
    // The last argument is the download callback; giving one is what puts the download control in
    // the title bar.
    const win = build_window(sch, "A", inner, 0, () => {});
    expect((inner as { win?: unknown }).win).toBe(win);
    expect(find(win.head, "brenvik-window-download").getAttribute("aria-label")).toBe(
      en_US.Download_data,
    );
  });

  // One window at the pointer position (30, 40), with a press on its title bar and moves on the
  // document. Moves report the left button as held unless told otherwise.
  function drag_setup() {
    const { doc, sch } = host();
    const win = build_window(sch, "A", content(doc));
    const press = (x: number, y: number) =>
      fake(win.head).fire("mousedown", { button: 0, pageX: x, pageY: y, preventDefault() {} });
    const move = (x: number, y: number, buttons = 1) =>
      doc.fire("mousemove", { pageX: x, pageY: y, buttons });
    return { doc, sch, win, press, move };
  }

  it("follow the pointer's travel from a title bar press until the release anywhere", () => {
    const { doc, win, press, move } = drag_setup();
    expect([win.left, win.top]).toEqual([30, 40]);
    press(0, 5);
    move(100, 105);
    move(150, 90);
    // Travel counts from the press at (0, 5), not from the previous move: 30 + 150 = 180 and 40 +
    // 85 = 125.
    expect([win.left, win.top]).toEqual([180, 125]);
    expect(win.element.style.left).toBe("190px");
    doc.fire("mouseup", {});
    // An undefined grab point means that no drag is under way.
    expect([win.drag_x, win.drag_y]).toEqual([undefined, undefined]);
    move(500, 500);
    expect([win.left, win.top]).toEqual([180, 125]);
  });

  it("keep part of the title bar on the page when dragged past its left and top edges", () => {
    const { win, press, move } = drag_setup();
    // The left limit depends on the window's width: with 200 pixels, plus the canvas offset of 10,
    // the window stops at left = -162.
    fake(win.element).offsetWidth = 200;
    press(100, 100);
    move(-5000, -5000);
    // 48 pixels of the window stay right of the page's left edge; its top stays on the page.
    expect([win.left + 10 + 200, win.top]).toEqual([48, 0]);
    // The grab point stays under the pointer: back where the press began, back where it began.
    move(100, 100);
    expect([win.left, win.top]).toEqual([30, 40]);
  });

  it("end a drag whose release happened off the page when the next move has no button", () => {
    const { win, press, move } = drag_setup();
    press(0, 0);
    // No button is held in this move, so the release was missed. The drag ends and the move itself
    // does not shift the window.
    move(10, 10, 0);
    expect([win.left, win.drag_x]).toEqual([30, undefined]);
  });

  it("ignore presses of other buttons", () => {
    const { sch, doc, win } = drag_setup();
    const other = build_window(sch, "B", content(doc));
    // Button 2 is the right button: it neither raises the window nor starts a drag.
    fake(win.head).fire("mousedown", { button: 2, pageX: 0, pageY: 0, preventDefault() {} });
    expect(sch.window_list.at(-1)).toBe(other);
    expect(win.drag_x).toBeUndefined();
  });

  it("stop a drag when the dragged window closes", () => {
    const { doc, win, press } = drag_setup();
    press(0, 0);
    find(win.head, "brenvik-window-close").fire("click");
    // The move listener sits on the document and not on the window, so removing the element alone
    // would leave it running.
    expect(doc.listeners.get("mousemove")).toEqual([]);
  });
});
