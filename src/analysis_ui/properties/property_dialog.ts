// The page side of a property dialog: builds the fields of a form with the dialog facility,
// keeps the reason beside a field that is not a value current while the user types, rebuilds
// the fields when a choice asks for it, and on OK stores what the form makes of the fields in
// one step. While any field has a reason, OK leaves the dialog open.

import type { Component } from "../../editor/components/component.ts";
import type { Editor } from "../../editor/editor_api.ts";
import { i18n } from "../../strings/index.ts";
import { build_input, build_select, build_table, type DialogContent } from "../../ui/dialog.ts";
import { keep_in_view } from "../../ui/window.ts";
import { apply_properties, type PropertyEditing } from "./apply.ts";
import type { Field, FieldValues, PropertyForm, TextField } from "./forms.ts";
import { field_reason } from "./number_check.ts";

/** What opening a property dialog needs of the editor. */
export type PropertyDialogEditor = PropertyEditing &
  Pick<Editor, "window_layer" | "record_step" | "dialog">;

/** A field of the form and the page element that shows it. */
interface ShownField {
  spec: Field;
  element: HTMLInputElement | HTMLSelectElement;
}

/** The content of a property dialog: the container, the component it edits, its fields. */
export type PropertyContent = DialogContent & { component?: Component };

/** Marks the tip beside a field. */
export const tip_class = "brenvik-field-tip";

function read_values(shown: readonly ShownField[]): FieldValues {
  const values = new Map<string, string>();
  for (const { spec, element } of shown) {
    if (spec.kind === "text") values.set(spec.key, element.value);
    else {
      const chosen = (element as HTMLSelectElement).selectedIndex;
      values.set(spec.key, spec.options[chosen] ?? spec.options[0]);
    }
  }
  return values;
}

/**
 * Keeps the reason beside a text field that expects a value current with every keystroke;
 * returns the check of its text now (true when it is fine), which also shows the reason.
 */
function attach_tip(doc: Document, element: HTMLInputElement, spec: TextField): () => boolean {
  if (spec.rule.kind === "text") return () => true;
  const rule = spec.rule;
  const tip = doc.createElement("span");
  tip.className = tip_class;
  element.parentNode?.appendChild(tip);
  const update = () => {
    const reason = field_reason(element.value, rule);
    tip.textContent = reason ?? "";
    element.setAttribute("aria-invalid", reason === undefined ? "false" : "true");
    return reason === undefined;
  };
  element.addEventListener("input", update);
  update();
  return update;
}

function build_field(doc: Document, spec: Field): HTMLInputElement | HTMLSelectElement {
  return spec.kind === "text"
    ? build_input("text", spec.size, spec.text, doc)
    : build_select(spec.options, spec.selected, doc);
}

/**
 * Opens the "Edit Properties" dialog of `form` for `component`. Nothing changes until OK;
 * OK stores the form's changes through `apply_properties`. Returns the dialog's content.
 */
export function open_property_dialog(
  sch: PropertyDialogEditor,
  component: Component,
  form: PropertyForm,
): PropertyContent {
  const doc = sch.window_layer.ownerDocument;
  const content: PropertyContent = doc.createElement("div");
  content.className = "brenvik-properties";
  content.component = component;
  let shown: ShownField[] = [];
  let checks: { element: HTMLElement; check: () => boolean }[] = [];
  let table: HTMLElement | undefined;

  const show = (fields: readonly Field[]) => {
    shown = fields.map((spec) => ({ spec, element: build_field(doc, spec) }));
    const by_key = new Map<string, HTMLElement>(shown.map((s) => [s.spec.key, s.element]));
    table?.remove();
    table = build_table(by_key, doc);
    content.appendChild(table);
    content.fields = by_key;
    checks = [];
    for (const { spec, element } of shown) {
      if (spec.kind === "text") {
        checks.push({ element, check: attach_tip(doc, element as HTMLInputElement, spec) });
      } else element.addEventListener("change", () => choice_changed(spec.key));
    }
  };
  const choice_changed = (key: string) => {
    const rebuilt = form.choice_changed(key, read_values(shown));
    if (rebuilt === undefined) return;
    show(rebuilt);
    // New fields may make the dialog wider than the room left of it on the screen.
    if (opened?.win) keep_in_view(opened.win);
  };

  show(form.fields);
  // An undo while the dialog is open rebuilds the diagram, and this component leaves it.
  const owner = component.sch;
  // Every field is checked (each shows its reason); the first one at fault takes the focus.
  const accept = () => {
    const faulty = checks.filter(({ check }) => !check());
    faulty[0]?.element.focus();
    return faulty.length === 0;
  };
  const opened = sch.dialog(
    i18n("Edit_Properties"),
    content,
    () => {
      if (component.sch !== owner) return;
      sch.record_step(() => apply_properties(sch, component, form.changes(read_values(shown))));
    },
    accept,
  );
  return content;
}
