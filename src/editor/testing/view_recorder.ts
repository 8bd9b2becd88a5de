// A drawing target for Node tests: it records every call with the drawing state in force,
// so tests can count what a repaint draws and check where and in which colour.
import type { ImageTarget } from "../draw_target.ts";

/**
 * One recorded call with the drawing state copied at that moment. A style assigned afterwards
 * leaves earlier records as they were, so a test can check the colour a particular stroke had.
 * Opacity is not part of the copy.
 */
export interface RecordedCall {
  name: string;
  args: unknown[];
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
}

export class ViewRecorder implements ImageTarget {
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  globalAlpha = 1;
  /** Stands for the off-screen image; only its identity matters in Node. */
  readonly canvas = { recorder: this } as unknown as CanvasImageSource;
  calls: RecordedCall[] = [];

  /**
   * The drawing methods pass through here, so the state is captured in one place. String() leaves
   * a colour as it is but turns a gradient or pattern into a generic object label, so two
   * gradients cannot be told apart in the records.
   */
  private record(name: string, args: unknown[]): void {
    this.calls.push({
      name,
      args,
      strokeStyle: String(this.strokeStyle),
      fillStyle: String(this.fillStyle),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
    });
  }

  clear(): void {
    // A new array replaces the old one, so a list a test took from `calls` earlier keeps its
    // contents. The drawing state is left as it was.
    this.calls = [];
  }

  named(name: string): RecordedCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  beginPath(): void {
    this.record("beginPath", []);
  }
  closePath(): void {
    this.record("closePath", []);
  }
  moveTo(x: number, y: number): void {
    this.record("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.record("lineTo", [x, y]);
  }
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void {
    // An omitted direction is stored as false, the canvas default, so both ways of asking for a
    // clockwise arc compare equal.
    this.record("arc", [x, y, r, start, end, anticlockwise ?? false]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.record("rect", [x, y, w, h]);
  }
  stroke(): void {
    this.record("stroke", []);
  }
  fill(): void {
    this.record("fill", []);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record("strokeRect", [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record("clearRect", [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number): void {
    this.record("fillText", [text, x, y]);
  }
  measureText(text: string): { width: number } {
    // Five units a character whatever the font, so "abc" measures 15 and layouts are repeatable
    // without a real canvas. Measuring paints nothing and is not recorded.
    return { width: text.length * 5 };
  }
  save(): void {
    this.record("save", []);
  }
  restore(): void {
    this.record("restore", []);
  }
  translate(x: number, y: number): void {
    // The offset is logged but not applied: coordinates recorded later are the ones the caller
    // passed.
    this.record("translate", [x, y]);
  }
  rotate(angle: number): void {
    this.record("rotate", [angle]);
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number): void {
    // The image is kept by reference, so a test can compare it with another recorder's `canvas`.
    this.record("drawImage", [image, dx, dy]);
  }
}
