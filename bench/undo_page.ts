// Runs in Chromium: an editor on a real page with a diagram of a given size, timing one
// rotation of a selected part recorded as a step, the same rotation unrecorded, and the undo
// and the redo of the step.
import { Schematic } from "../src/app/schematic.ts";
import { diagram_text } from "../src/editor/document/snapshot.ts";
import { fill_diagram, time } from "./repaint_page.ts";

export interface UndoFigures {
  components: number;
  /** Characters of the diagram's text. */
  text: number;
  /** A rotation recorded as a step: the command, its notes, the placeholder's new text. */
  recorded_ms: number;
  /** The same rotation with no history. */
  unrecorded_ms: number;
  undo_ms: number;
  redo_ms: number;
  /**
   * Labelling and writing the text the placeholder gets after each step, undo and redo: after
   * the rotation, whose records and node numbers it writes again.
   */
  text_ms: number;
  /** Handing that text to the placeholder, which the page then holds. */
  value_ms: number;
  /** What the history keeps for one step, by its own count. */
  bytes_per_step: number;
}

/** An 800 x 600 editor on the page, offering the bin's parts unless `parts` says otherwise. */
export function editor(parts?: string): Schematic {
  const input = document.createElement("input");
  input.type = "hidden";
  input.className = "schematic";
  input.setAttribute("width", "800");
  input.setAttribute("height", "600");
  if (parts !== undefined) input.setAttribute("parts", parts);
  document.body.appendChild(input);
  return new Schematic(input as HTMLInputElement & { value: string });
}

export function run_undo_bench(sizes: number[]): UndoFigures[] {
  return sizes.map((n) => {
    const sch = editor();
    fill_diagram(sch.view, n);
    sch.view.zoomall();
    const middle = Math.floor(sch.doc.components.length / 2);
    const ctx = sch.canvas.getContext("2d")!;
    const settle = () => {
      ctx.getImageData(0, 0, 1, 1);
    };
    const select = () => {
      for (const c of sch.doc.components) c.selected = false;
      sch.doc.components[middle].selected = true;
    };
    const rotate = () => {
      select();
      sch.rotate_selected();
    };
    const history = sch.history;
    sch.history = undefined;
    const unrecorded_ms = time(rotate, settle, 1, 21);
    sch.history = history;
    // Each sample records one step, then takes it back and does it again.
    const recorded: number[] = [];
    const undone: number[] = [];
    const redone: number[] = [];
    const timed = (out: number[], run: () => void) => {
      const t0 = performance.now();
      run();
      settle();
      out.push(performance.now() - t0);
    };
    const size_before = sch.history?.size ?? 0;
    rotate();
    const bytes_per_step = (sch.history?.size ?? 0) - size_before;
    sch.undo();
    for (let i = 0; i < 25; i++) {
      timed(recorded, rotate);
      timed(undone, () => sch.undo());
      timed(redone, () => sch.redo());
      sch.undo();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    // The text after a rotation (unrecorded, untimed), then the placeholder given that text.
    sch.history = undefined;
    const texts: number[] = [];
    const values: number[] = [];
    for (let i = 0; i < 25; i++) {
      rotate();
      let text = "";
      timed(texts, () => {
        text = diagram_text(sch.doc);
      });
      timed(values, () => sch.doc.show_value(text));
    }
    sch.history = history;
    sch.container?.remove();
    return {
      components: sch.doc.components.length,
      text: sch.input.value.length,
      recorded_ms: median(recorded.slice(4)),
      unrecorded_ms,
      undo_ms: median(undone.slice(4)),
      redo_ms: median(redone.slice(4)),
      text_ms: median(texts.slice(4)),
      value_ms: median(values.slice(4)),
      bytes_per_step,
    };
  });
}

(globalThis as { run_undo_bench?: typeof run_undo_bench }).run_undo_bench = run_undo_bench;
