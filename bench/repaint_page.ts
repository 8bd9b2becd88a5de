// Runs in Chromium: builds diagrams of a given number of components on real canvases and
// times one visible repaint while the selected component is dragged, with the repaint cache
// and in full, and one static rebuild of each.
import type { Component } from "../src/editor/components/component.ts";
import { parts_map } from "../src/editor/components/registry.ts";
import { Wire } from "../src/editor/components/wire.ts";
import { SchematicDocument } from "../src/editor/document/document.ts";
import { SchematicView } from "../src/editor/view/view.ts";
import { device_pixel_ratio } from "../src/platform/pixel_ratio.ts";
import { median } from "./timings.ts";

/** A view whose surfaces follow the page's pixel density, as the editor's do. */
class PageView extends SchematicView {
  override device_pixel_ratio(): number {
    return device_pixel_ratio();
  }
}

/** Parts whose terminals sit 48 units apart one above the other, so they stack in columns. */
const stacked = ["r", "c", "l", "d", "v", "i", "n", "p", "npn", "pnp"];
const column_pitch = 64;
const row_pitch = 640;

function make(code: string, x: number, y: number): Component {
  return parts_map.get(code)!.make(x, y, 0);
}

/**
 * Fills `sch` with a diagram of `count` components laid out like a real circuit: columns of
 * stacked parts joined end to end, each with a ground at its foot and a voltage probe at its
 * head, the side terminals (gates, bases) wired to a bias rail beside the column, the heads
 * of neighbouring columns joined by wires. Wires come on top of the count.
 */
export function fill_diagram(sch: SchematicView, count: number) {
  const per_column = stacked.length + 2;
  const columns = Math.ceil(count / per_column);
  const per_row = Math.max(1, Math.ceil(Math.sqrt(columns * (row_pitch / column_pitch))));
  let placed = 0;
  let wires = 0;
  const wire = (x1: number, y1: number, x2: number, y2: number) => {
    new Wire(x1, y1, x2, y2).add(sch.doc);
    wires++;
  };
  const place = (c: Component) => {
    if (placed >= count) return false;
    c.add(sch.doc);
    placed++;
    return true;
  };
  for (let k = 0; k < columns && placed < count; k++) {
    const x = (k % per_row) * column_pitch;
    const top = Math.floor(k / per_row) * row_pitch;
    const rail_x = x - 32;
    const rail: number[] = [];
    place(make("s", x, top));
    let y = top;
    for (const code of stacked) {
      const part = make(code, x, y);
      if (!place(part)) break;
      // A third terminal, off the column's line, goes to the rail.
      for (const cp of part.connections) {
        if (cp.x === x) continue;
        wire(cp.x, cp.y, rail_x, cp.y);
        rail.push(cp.y);
      }
      y += 48;
    }
    for (let i = 1; i < rail.length; i++) wire(rail_x, rail[i - 1], rail_x, rail[i]);
    place(make("g", x, y));
    if (k % per_row !== 0) wire(x - column_pitch, top, x, top);
  }
  return { components: placed, wires };
}

/** A page canvas of the given size. */
export function canvas_of(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The diagram of `fill_diagram` on real canvases, one part near the middle selected. */
export function build_diagram(count: number, width: number, height: number) {
  const surface = canvas_of(width, height);
  const image = canvas_of(width, height);
  const sch = new PageView(
    new SchematicDocument(),
    surface.getContext("2d")!,
    image.getContext("2d")!,
    width,
    height,
  );
  const { components, wires } = fill_diagram(sch, count);
  // One selected part near the middle of the list, as while dragging it.
  sch.doc.components[Math.floor(sch.doc.components.length / 2)].set_select(true);
  sch.redraw_background();
  sch.zoomall();
  let markers = 0;
  for (const points of sch.doc.connection_points.values()) if (points.length !== 2) markers++;
  return { sch, surface, components, wires, markers };
}

/**
 * Median time of one call of `run`, in milliseconds. The timer is coarse, so each sample
 * times a batch of calls; `settle` makes the browser finish the drawing inside the sample.
 */
export function time(run: () => void, settle: () => void, batch: number, samples: number): number {
  for (let i = 0; i < batch; i++) run();
  settle();
  const out: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) {
      run();
      settle();
    }
    out.push((performance.now() - t0) / batch);
  }
  return median(out);
}

export interface RepaintFigures {
  /** Device pixels per page pixel. */
  ratio: number;
  components: number;
  wires: number;
  /** Locations that show a marker (one point or more than two). */
  markers: number;
  scale: number;
  /** One drag step's visible repaint, its drawing finished (a one-pixel read forces the raster). */
  repaint_ms: number;
  /** The same repaint as issued, the raster left to the browser. */
  repaint_issued_ms: number;
  /** Share of the drag's repaints that the repaint cache served. */
  cached_share: number;
  /** One drag step's visible repaint without the cache, drawing finished. */
  full_repaint_ms: number;
  /** The same as issued. */
  full_repaint_issued_ms: number;
  /** One static rebuild (which ends with a visible repaint), drawing finished. */
  rebuild_ms: number;
}

export function run_repaint_bench(sizes: number[]): RepaintFigures[] {
  return sizes.map((n) => {
    const d = build_diagram(n, 800, 600);
    const ctx = d.surface.getContext("2d")!;
    const settle = () => {
      ctx.getImageData(0, 0, 1, 1);
    };
    const nothing = () => {};
    // A pointer move of a drag: the selected component one grid step to the side and back.
    const selected = d.sch.doc.components.find((c) => c.selected)!;
    let step = 0;
    const repaint = () => {
      selected.move(step++ % 2 === 0 ? 8 : -8, 0);
      d.sch.redraw();
    };
    const rebuild = () => d.sch.redraw_background();
    const cache = d.sch.repaint_cache;
    d.sch.use_repaint_cache = false;
    const full_repaint_ms = time(repaint, settle, 20, 41);
    const full_repaint_issued_ms = time(repaint, nothing, 50, 41);
    d.sch.use_repaint_cache = true;
    d.sch.redraw_background();
    const served = cache?.repaints ?? 0;
    const repaint_ms = time(repaint, settle, 20, 41);
    const repaint_issued_ms = time(repaint, nothing, 50, 41);
    // Two warm-up batches and 41 samples of each.
    const cached_share = ((cache?.repaints ?? 0) - served) / ((20 + 50) * 42);
    return {
      ratio: d.sch.pixel_ratio,
      components: d.components,
      wires: d.wires,
      markers: d.markers,
      scale: d.sch.scale,
      repaint_ms,
      repaint_issued_ms,
      cached_share,
      full_repaint_ms,
      full_repaint_issued_ms,
      rebuild_ms: time(rebuild, settle, n >= 5000 ? 2 : 5, 21),
    };
  });
}

(globalThis as { run_repaint_bench?: typeof run_repaint_bench }).run_repaint_bench =
  run_repaint_bench;
