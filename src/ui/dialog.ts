// Dialogs: a pop-up window holding a table of labelled fields over an OK and a Cancel
// control. OK (or Enter in a text or file field) closes the window and hands the content to
// the caller's callback, which reads the fields, unless the caller's check refuses the
// content (it then shows why beside the fields, and the dialog stays open); Cancel, Escape
// and the close control only close it.
import { message_batch } from "../platform/messages.ts";
import { i18n } from "../strings/index.ts";
import {
  build_window,
  glyph_button,
  type PopupWindow,
  type WindowContent,
  type WindowEditor,
  window_close,
  window_is_open,
} from "./window.ts";

/** A field of a dialog: a text or file input, a choice list, or a container of such. */
export type Field = HTMLElement;

/** An ordered table from label key (an i18n key) to field. */
export type FieldTable = ReadonlyMap<string, Field> | Readonly<Record<string, Field>>;

/**
 * The content a caller hands to `dialog`: typically the table of `build_table`, carrying the
 * `fields` it was built from and the caller's own back-reference (`sch` or `component`).
 */
export type DialogContent = WindowContent & {
  fields?: FieldTable;
  sch?: unknown;
  component?: unknown;
};

/** Whether a dialog's content may be taken; it shows its own reasons when not. */
export type DialogCheck = (content: DialogContent) => boolean;

/** One open dialog. */
export interface Dialog {
  sch: WindowEditor;
  content: DialogContent;
  /** Called with `content` on OK only. */
  callback: ((content: DialogContent) => void) | undefined;
  /** Called on OK before anything else: false keeps the dialog open. */
  accept: DialogCheck | undefined;
  /** The window it is shown in. */
  win: PopupWindow;
}

/** A text or file field of a dialog, which records its dialog in `dialog`. */
export type PropertyField = HTMLInputElement & { dialog?: Dialog };

/** Marks the fields in which Enter means OK. Choice lists carry no mark. */
export const property_field_class = "brenvik-property-field";
/** OK and Cancel icons, pixels: double the 10-point body text. */
const button_icon_size = 26;
/** Dialogs open this far right of and below the pointer. */
export const dialog_offset = 20;
const enter_key = 13;

function entries(table: FieldTable): Iterable<[string, Field]> {
  return table instanceof Map ? table.entries() : Object.entries(table);
}

/**
 * A two-column table with one row per entry of `a`, in order: the i18n text of the key
 * followed by ": ", then the field itself.
 */
export function build_table(a: FieldTable, doc: Document = document): HTMLTableElement {
  const table = doc.createElement("table");
  table.className = "brenvik-fields";
  for (const [key, field] of entries(a)) {
    const row = table.insertRow();
    const label = row.insertCell();
    label.className = "brenvik-field-label";
    label.textContent = `${i18n(key)}: `;
    // The label cell names its field for assistive technology.
    if (labelled_tags.has(field.tagName)) {
      label.id = `brenvik-field-label-${++labels_made}`;
      field.setAttribute("aria-labelledby", label.id);
    }
    row.insertCell().appendChild(field);
  }
  return table;
}

/** The fields that a label cell names. */
const labelled_tags = new Set(["INPUT", "SELECT", "TEXTAREA"]);
/** Label cells made so far on the page, for their unique names. */
let labels_made = 0;

/**
 * An input field of kind `type` ("text", or "file" to choose a file to read), `size`
 * characters wide, holding the text form of `value` (empty when absent), marked as a
 * property field so that Enter in it means OK.
 */
export function build_input(
  type: "text" | "file",
  size: number,
  value?: unknown,
  doc: Document = document,
): PropertyField {
  const input = doc.createElement("input");
  input.type = type;
  input.size = size;
  // A file field's value can only be chosen by the user.
  if (type !== "file") input.value = value === undefined ? "" : String(value);
  input.classList.add(property_field_class);
  return input;
}

/**
 * A choice list with one entry per option, in order: each entry's value is the option
 * itself, its text the i18n text of the option. The entry equal to `selected` is chosen,
 * else the first. Callers read `selectedIndex` or `value`.
 */
export function build_select(
  options: readonly string[],
  selected?: string,
  doc: Document = document,
): HTMLSelectElement {
  const select = doc.createElement("select");
  for (const key of options) {
    const option = doc.createElement("option");
    option.value = key;
    option.textContent = i18n(key);
    select.appendChild(option);
  }
  const at = selected === undefined ? -1 : options.indexOf(selected);
  select.selectedIndex = Math.max(at, 0);
  return select;
}

function is_property_field(node: unknown): node is PropertyField {
  const list = (node as { classList?: DOMTokenList } | null)?.classList;
  return list?.contains(property_field_class) === true;
}

function dialog_button(doc: Document, glyph: string, colour: string, label: string): HTMLElement {
  return glyph_button(doc, "brenvik-dialog-button", button_icon_size, glyph, colour, label);
}

/**
 * Shows `content` in a dialog titled `title` at the dialog offset, with OK and Cancel under
 * it. Its first field takes the focus. The outcome arrives only through `callback`, on OK, after
 * the window has closed; `accept`, when given, may refuse an OK, which then does nothing.
 */
export function dialog(
  sch: WindowEditor,
  title: string,
  content: DialogContent,
  callback?: (content: DialogContent) => void,
  accept?: DialogCheck,
): Dialog {
  const doc = sch.window_layer.ownerDocument;
  const frame: WindowContent = doc.createElement("div");
  frame.className = "brenvik-dialog";
  const body = doc.createElement("div");
  body.className = "brenvik-dialog-body";
  body.appendChild(content);
  const buttons = doc.createElement("div");
  buttons.className = "brenvik-dialog-buttons";
  // The glyphs take the text colour, which the style sheet sets from the colour scheme.
  const ok = dialog_button(doc, "check-mark", "currentColor", i18n("Dialog_OK"));
  ok.classList.add("brenvik-dialog-ok");
  const cancel = dialog_button(doc, "cross", "currentColor", i18n("Dialog_Cancel"));
  buttons.appendChild(ok);
  buttons.appendChild(cancel);
  frame.appendChild(body);
  frame.appendChild(buttons);

  const win = build_window(sch, title, frame, dialog_offset);
  const d: Dialog = { sch, content, callback, accept, win };
  for (const field of body.getElementsByClassName(property_field_class))
    (field as PropertyField).dialog = d;
  win.on_escape = () => dialog_cancel(d);
  ok.addEventListener("click", () => dialog_okay(d));
  cancel.addEventListener("click", () => dialog_cancel(d));
  // One handler for the whole window: it also serves fields the caller adds later.
  win.element.addEventListener("keydown", (event) => dialog_check_for_ENTER(d, event));
  return d;
}

/** Enter in a property field acts as OK (Escape anywhere is the window's: Cancel). */
export function dialog_check_for_ENTER(d: Dialog, event: KeyboardEvent): void {
  // A key that ends an input method's composition is the composition's, not the dialog's.
  if (event.isComposing) return;
  if (event.keyCode === enter_key && is_property_field(event.target)) {
    event.preventDefault();
    (event.target as PropertyField).dialog = d;
    dialog_okay(d);
  }
}

/** Closes the dialog, then hands its content to the callback, if there is one. */
export function dialog_okay(d: Dialog): void {
  if (!window_is_open(d.win)) return;
  if (d.accept !== undefined && !d.accept(d.content)) return;
  window_close(d.win);
  // What OK starts (an analysis, a property change) is a command like a tool's: each kind of
  // message shows once.
  message_batch(() => d.callback?.(d.content));
}

/** Closes the dialog; the callback is not called. */
export function dialog_cancel(d: Dialog): void {
  window_close(d.win);
}
