// component_slider: the hook a slider control on the host page calls when it moves. It sets
// a property of a named component in every editor of a class of placeholders, and may
// re-run the DC analysis there.

import type { Editor } from "../../editor/editor_api.ts";
import { value_text } from "./set_property.ts";

/** What the slider needs of an editor. */
type SliderEditor = Pick<Editor, "set_property" | "dc_analysis">;

/** The editors of the placeholders that carry a class name. */
export type EditorFinder = (class_name: string) => SliderEditor[];

/** The slider's options, checked: what to change, where, and what follows. */
interface SliderOptions {
  schematic: string;
  component: string | number;
  property: string;
  suffix: string;
  choices: readonly unknown[] | undefined;
  analysis: unknown;
  /** The host's control, when given: its `value` is moved to the position. */
  slider: { value: unknown } | undefined;
}

function field(options: object, key: string): unknown {
  return (options as Record<string, unknown>)[key];
}

/** The options as the slider gave them, or nothing when one the hook needs is missing or of the wrong type. */
function read_options(options: unknown): SliderOptions | undefined {
  if (typeof options !== "object" || options === null) return undefined;
  const schematic = field(options, "schematic");
  const component = field(options, "component");
  const property = field(options, "property");
  const choices = field(options, "choices");
  const suffix = field(options, "suffix");
  const slider = field(options, "slider");
  if (typeof schematic !== "string" || schematic.trim() === "") return undefined;
  if (typeof component !== "string" && typeof component !== "number") return undefined;
  if (typeof property !== "string") return undefined;
  if (choices !== undefined && choices !== null && !Array.isArray(choices)) return undefined;
  return {
    schematic,
    component,
    property,
    suffix: typeof suffix === "string" ? suffix : "",
    choices: Array.isArray(choices) ? choices : undefined,
    analysis: field(options, "analysis"),
    slider: typeof slider === "object" && slider !== null && "value" in slider ? slider : undefined,
  };
}

/** The value a position stands for: the position itself, or the choice it indexes. */
function position_value(options: SliderOptions, position: unknown): unknown {
  if (options.choices === undefined) return position;
  const index = typeof position === "number" ? position : Number(position);
  if (!Number.isInteger(index) || index < 0 || index >= options.choices.length) return undefined;
  return options.choices[index];
}

/** The steps of the hook, with the way to find the editors given. Always false. */
export function slide(options: unknown, position: unknown, find: EditorFinder): false {
  let checked: SliderOptions | undefined;
  let text: string | undefined;
  try {
    checked = read_options(options);
    if (checked === undefined) return false;
    if (typeof position !== "number" && typeof position !== "string") return false;
    const value = position_value(checked, position);
    if (value === undefined) return false;
    text = value_text(value);
  } catch {
    // An option whose getter throws: the host's options are unusable.
    return false;
  }
  if (text === undefined) return false;
  if (checked.slider !== undefined && checked.slider.value !== String(position)) {
    checked.slider.value = String(position);
  }
  const editors = find(checked.schematic);
  for (const sch of editors)
    sch.set_property(checked.component, checked.property, text + checked.suffix);
  if (checked.analysis === "dc") for (const sch of editors) sch.dc_analysis();
  return false;
}

function is_slider_editor(value: unknown): value is SliderEditor {
  if (typeof value !== "object" || value === null) return false;
  const editor = value as Partial<Record<keyof SliderEditor, unknown>>;
  return typeof editor.set_property === "function" && typeof editor.dc_analysis === "function";
}

/** The editors of the page's placeholders of a class, in page order. */
export function page_editors(class_name: string): SliderEditor[] {
  const page = globalThis.document;
  if (page === undefined) return [];
  const editors: SliderEditor[] = [];
  for (const element of Array.from(page.getElementsByClassName(class_name))) {
    const sch = (element as Element & { schematic?: unknown }).schematic;
    if (is_slider_editor(sch)) editors.push(sch);
  }
  return editors;
}

/**
 * Called by a host slider with its options ("schematic", "component", "property", and
 * optionally "suffix", "choices", "analysis", "slider") and its new position. Returns false.
 */
export function component_slider(options: unknown, position: unknown): false {
  return slide(options, position, page_editors);
}
