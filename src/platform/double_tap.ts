// A double-tap recogniser: two quick taps of one finger at nearly the same place, and the
// mouse's own double click, both reported as one gesture with its point.
//
// Limits, in CSS pixels and milliseconds of the events' own time stamps (no timers run):
// a tap is a touch of one finger that moves at most 10 px and lasts at most 300 ms; the second
// tap must begin within 300 ms of the first one's release and within 40 px of where the first
// began. These are the values the mobile platforms use for their own double tap. The mouse
// keeps the system's double click, whose speed the user may have set.

export const double_tap_limits = {
  /** Longest touch that still counts as a tap. */
  tap_ms: 300,
  /** Farthest a finger may move during a tap. */
  tap_slop_px: 10,
  /** Longest pause between the first tap's release and the second tap's touch. */
  interval_ms: 300,
  /** Farthest the second tap may land from the first. */
  distance_px: 40,
  /** A double click this soon after a touch is the browser's echo of the taps, not the mouse. */
  touch_echo_ms: 1000,
} as const;

export type DoubleTapLimits = { readonly [K in keyof typeof double_tap_limits]: number };

/** Where a double tap happened, relative to the visible page area. */
export interface TapPoint {
  clientX: number;
  clientY: number;
}

interface Tap {
  x: number;
  y: number;
  start: number;
}

/** The state machine, fed with touch and click facts; tested without a browser. */
export class DoubleTapRecogniser {
  private readonly limits: DoubleTapLimits;
  /** The finger now down, if it may still become a tap. */
  private current: Tap | undefined;
  /** The first tap of a possible pair, with the time it ended. */
  private first: (Tap & { end: number }) | undefined;
  private last_touch = Number.NEGATIVE_INFINITY;

  constructor(limits: DoubleTapLimits = double_tap_limits) {
    this.limits = limits;
  }

  /** A touch began; `touches` is the number of fingers now down. */
  touch_start(touches: number, x: number, y: number, time: number): void {
    this.last_touch = time;
    if (touches !== 1) {
      // A second finger makes this a gesture of its own, never a tap.
      this.current = undefined;
      this.first = undefined;
      return;
    }
    this.current = { x, y, start: time };
    const first = this.first;
    if (
      first !== undefined &&
      (time - first.end > this.limits.interval_ms ||
        Math.hypot(x - first.x, y - first.y) > this.limits.distance_px)
    ) {
      this.first = undefined;
    }
  }

  touch_move(x: number, y: number, time: number): void {
    this.last_touch = time;
    const current = this.current;
    if (current === undefined) return;
    if (Math.hypot(x - current.x, y - current.y) > this.limits.tap_slop_px) {
      this.current = undefined;
      this.first = undefined;
    }
  }

  /** The finger lifted; the second of two taps completes a double tap, reported at the first. */
  touch_end(time: number): TapPoint | undefined {
    this.last_touch = time;
    const current = this.current;
    this.current = undefined;
    if (current === undefined) return undefined;
    if (time - current.start > this.limits.tap_ms) {
      this.first = undefined;
      return undefined;
    }
    const first = this.first;
    if (first === undefined) {
      this.first = { ...current, end: time };
      return undefined;
    }
    this.first = undefined;
    // The first tap is the one that selected what the user aimed at.
    return { clientX: first.x, clientY: first.y };
  }

  touch_cancel(time: number): void {
    this.last_touch = time;
    this.current = undefined;
    this.first = undefined;
  }

  /** The mouse's double click, unless it merely echoes taps. */
  mouse_double_click(x: number, y: number, time: number): TapPoint | undefined {
    if (time - this.last_touch < this.limits.touch_echo_ms) return undefined;
    return { clientX: x, clientY: y };
  }
}

/** A recognised double tap or double click, with its point on the page. */
export interface DoubleTap extends TapPoint {
  pageX: number;
  pageY: number;
  source: "touch" | "mouse";
  preventDefault(): void;
}

/**
 * Listens on the element and reports every double tap and double click. The page position is
 * the gesture's point plus the page's scroll offsets. Returns a function that stops listening.
 */
export function attach_double_tap(
  element: HTMLElement,
  report: (gesture: DoubleTap) => void,
  limits: DoubleTapLimits = double_tap_limits,
): () => void {
  const recogniser = new DoubleTapRecogniser(limits);
  const view = element.ownerDocument.defaultView;
  const deliver = (point: TapPoint, source: DoubleTap["source"], event: Event) => {
    report({
      ...point,
      pageX: point.clientX + (view?.scrollX ?? 0),
      pageY: point.clientY + (view?.scrollY ?? 0),
      source,
      preventDefault: () => event.preventDefault(),
    });
  };
  const on_start = (event: TouchEvent) => {
    const t = event.changedTouches[0];
    if (t !== undefined)
      recogniser.touch_start(event.touches.length, t.clientX, t.clientY, event.timeStamp);
  };
  const on_move = (event: TouchEvent) => {
    const t = event.changedTouches[0];
    if (t !== undefined) recogniser.touch_move(t.clientX, t.clientY, event.timeStamp);
  };
  const on_end = (event: TouchEvent) => {
    const point = recogniser.touch_end(event.timeStamp);
    if (point !== undefined) deliver(point, "touch", event);
  };
  const on_cancel = (event: TouchEvent) => recogniser.touch_cancel(event.timeStamp);
  const on_dblclick = (event: MouseEvent) => {
    const point = recogniser.mouse_double_click(event.clientX, event.clientY, event.timeStamp);
    if (point !== undefined) deliver(point, "mouse", event);
  };
  element.addEventListener("touchstart", on_start);
  element.addEventListener("touchmove", on_move);
  element.addEventListener("touchend", on_end);
  element.addEventListener("touchcancel", on_cancel);
  element.addEventListener("dblclick", on_dblclick);
  return () => {
    element.removeEventListener("touchstart", on_start);
    element.removeEventListener("touchmove", on_move);
    element.removeEventListener("touchend", on_end);
    element.removeEventListener("touchcancel", on_cancel);
    element.removeEventListener("dblclick", on_dblclick);
  };
}
