// Runs in Chromium: a diagram of 1,000 components on real canvases with an editor's pointer
// handling; 100 parts of it selected and dragged by the pointer, their wires following. Each
// sample is one pointer move that shifts the selection a grid step (alternately there and
// back), with the repaint it makes, its drawing finished.

import { mouse, pixel, TestEditor } from "../src/editor/testing/test_editor.ts";
import { companion_target } from "../src/editor/view/draw_target.ts";
import { RepaintCache } from "../src/editor/view/repaint_cache.ts";
import { canvas_of, fill_diagram } from "./repaint_page.ts";
import { median } from "./timings.ts";

export interface DragFigures {
  components: number;
  wires: number;
  selected: number;
  /** Wires that followed the drag (moved whole or stretched) at its last step. */
  following: number;
  scale: number;
  /** One pointer move of the drag with its repaint, median. */
  move_ms: number;
  /** The release: splits, merges and the static rebuild. */
  release_ms: number;
}

/** An editor of the page's kind whose surfaces are real canvases. */
function canvas_editor(width: number, height: number): TestEditor {
  const sch = new TestEditor(width, height);
  const surface = canvas_of(width, height);
  const image = canvas_of(width, height);
  const background = image.getContext("2d")!;
  sch.view.surface = surface.getContext("2d")!;
  sch.view.background = background;
  sch.view.bg_image = image;
  const cache = companion_target(background, width, height);
  sch.view.repaint_cache = cache && new RepaintCache(cache, width, height);
  return sch;
}

export function run_drag_bench(count: number, selected: number): DragFigures {
  const sch = canvas_editor(800, 600);
  const { components, wires } = fill_diagram(sch.view, count);
  sch.view.redraw_background();
  sch.view.zoomall();
  // A block of whole columns in the middle of the diagram.
  const parts = sch.doc.components.filter((c) => c.type !== "w");
  const first = Math.floor(parts.length / 2) - Math.floor(selected / 2);
  const chosen = parts.slice(first, first + selected);
  for (const c of chosen) c.set_select(true);
  // The press lands on a resistor's body, between its terminals: a press on a terminal
  // would draw a wire.
  const held = chosen.find((c) => c.type === "r")!;
  const grab = { x: held.x, y: held.y + 24 };
  const ctx = sch.view.surface as CanvasRenderingContext2D;
  const settle = () => {
    ctx.getImageData(0, 0, 1, 1);
  };
  sch.schematic_mouse_down(mouse(...pixel(sch, grab.x, grab.y)));
  const there = mouse(...pixel(sch, grab.x + 8, grab.y));
  const back = mouse(...pixel(sch, grab.x, grab.y));
  const samples: number[] = [];
  for (let i = 0; i < 201; i++) {
    const t0 = performance.now();
    sch.schematic_mouse_move(i % 2 === 0 ? there : back);
    settle();
    samples.push(performance.now() - t0);
  }
  // The drag ends a step away from where it began.
  sch.schematic_mouse_move(there);
  const plan = sch.follow;
  const following = plan === undefined ? 0 : plan.whole.length + plan.riding.size;
  const t0 = performance.now();
  sch.schematic_mouse_up(mouse(0, 0));
  settle();
  const release_ms = performance.now() - t0;
  return {
    components,
    wires,
    selected: chosen.length,
    following,
    scale: sch.view.scale,
    move_ms: median(samples.slice(1)),
    release_ms,
  };
}

(globalThis as { run_drag_bench?: typeof run_drag_bench }).run_drag_bench = run_drag_bench;
