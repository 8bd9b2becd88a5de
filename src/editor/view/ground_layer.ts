// The static layer's ground, the background colour and the grid, kept as an image of its own
// while the view, the size and the colours stay: a rebuild after an edit copies it instead of
// filling hundreds of grid lines again. The copy is pixel for pixel (the ground is opaque),
// so the layer comes out as drawing it there would make it.
import { back_at_ratio, copy_layer } from "./density.ts";
import type { ImageTarget } from "./draw_target.ts";

/** What the ground is drawn from; any change draws it again. */
export interface GroundSetting {
  width: number;
  height: number;
  pixel_ratio: number;
  scale: number;
  origin_x: number;
  origin_y: number;
  grid: number;
  /** Whether the grid shows. */
  gridded: boolean;
  background: string;
  grid_style: string;
}

const same = (a: GroundSetting, b: GroundSetting) =>
  a.width === b.width &&
  a.height === b.height &&
  a.pixel_ratio === b.pixel_ratio &&
  a.scale === b.scale &&
  a.origin_x === b.origin_x &&
  a.origin_y === b.origin_y &&
  a.grid === b.grid &&
  a.gridded === b.gridded &&
  a.background === b.background &&
  a.grid_style === b.grid_style;

export class GroundLayer {
  private drawn: GroundSetting | undefined = undefined;

  constructor(private readonly target: ImageTarget) {}

  /**
   * Puts the ground onto `c` (a target of the layer's size and ratio), drawing it first with
   * `draw` when the setting changed since it was last drawn.
   */
  put(c: ImageTarget, setting: GroundSetting, draw: (c: ImageTarget) => void): void {
    if (this.drawn === undefined || !same(this.drawn, setting)) {
      const t = this.target;
      back_at_ratio(t, setting.width, setting.height, setting.pixel_ratio);
      t.globalAlpha = 1;
      draw(t);
      this.drawn = { ...setting };
    }
    copy_layer(c, this.target.canvas, setting.pixel_ratio);
  }
}
