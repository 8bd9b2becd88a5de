// A drawing target for Node tests. It keeps one log of everything done to it, in order:
// every call with the drawing state in force at that moment, and every property set. Owners
// used in tests may add their own entries (`record`), so that primitives in schematic
// coordinates and the raw target calls a symbol makes land in one sequence.
import { type DrawStyle, type ImageTarget, initial_style } from "../view/draw_target.ts";

/** The drawing state, colours as the texts they were set to. */
export interface DrawState extends DrawStyle {
  strokeStyle: string;
  fillStyle: string;
}

export interface CallEntry {
  op: "call";
  name: string;
  args: unknown[];
  state: DrawState;
}

export interface SetEntry {
  op: "set";
  name: keyof DrawState;
  value: unknown;
}

export type RecordedEntry = CallEntry | SetEntry;

export class RecordingTarget implements ImageTarget {
  log: RecordedEntry[] = [];
  /** Stands for the off-screen image; only its identity matters in Node. */
  readonly canvas = { recording_target: this } as unknown as CanvasImageSource;
  private s: DrawState = { ...initial_style };

  private set<K extends keyof DrawState>(name: K, value: DrawState[K]): void {
    this.log.push({ op: "set", name, value });
    this.s[name] = value;
  }

  /** The drawing state now. */
  state(): DrawState {
    return { ...this.s };
  }

  /** Appends a call entry with the state in force; the target's own methods use it too. */
  record(name: string, args: unknown[]): void {
    this.log.push({ op: "call", name, args, state: this.state() });
  }

  clear(): void {
    this.log = [];
  }

  /** The call entries, optionally only those of one name. */
  calls(name?: string): CallEntry[] {
    const out: CallEntry[] = [];
    for (const e of this.log)
      if (e.op === "call" && (name === undefined || e.name === name)) out.push(e);
    return out;
  }

  /** The property sets, optionally only those of one property. */
  sets(name?: keyof DrawState): SetEntry[] {
    const out: SetEntry[] = [];
    for (const e of this.log)
      if (e.op === "set" && (name === undefined || e.name === name)) out.push(e);
    return out;
  }

  get strokeStyle(): string {
    return this.s.strokeStyle;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.set("strokeStyle", String(v));
  }
  get fillStyle(): string {
    return this.s.fillStyle;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.set("fillStyle", String(v));
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    this.set("lineWidth", v);
  }
  get lineCap(): CanvasLineCap {
    return this.s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.set("lineCap", v);
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.set("font", v);
  }
  get textAlign(): CanvasTextAlign {
    return this.s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.set("textAlign", v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.set("textBaseline", v);
  }
  get globalAlpha(): number {
    return this.s.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.set("globalAlpha", v);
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
  /** A fixed advance per character, so that layouts that measure text are reproducible. */
  measureText(text: string): { width: number } {
    return { width: text.length * 5 };
  }
  save(): void {
    this.record("save", []);
  }
  restore(): void {
    this.record("restore", []);
  }
  translate(x: number, y: number): void {
    this.record("translate", [x, y]);
  }
  rotate(angle: number): void {
    this.record("rotate", [angle]);
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number): void {
    this.record("drawImage", [image, dx, dy]);
  }
}
