// Wires that follow a moved selection. When a drag (or an arrow key) begins, every
// unselected wire end standing on a moved terminal is taken along: a wire whose ends both
// move travels whole (it joins the selection for the drag), a wire with one end left behind
// stretches, and where it would turn diagonal it runs as two right-angle segments. Where a
// moved terminal shares its place with the terminal of a part that stays, the wires there stay
// with that part and a new wire bridges the gap, so a move never disconnects anything.
//
// The wires that stretch are selected while the drag lasts, so that they are drawn with what
// moves and the static layer need not be rebuilt at every step; the drag's end puts the
// selection back.
import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { leaves_horizontally, right_angle_route } from "../document/route.ts";
import type { Editing } from "./editor.ts";

/** A wire end pulled by the move, or a bridge from a part that stays to one that moves. */
interface Stretch {
  /** The end that stays. */
  fixed_x: number;
  fixed_y: number;
  /** Where the pulled end stood before the move. */
  from_x: number;
  from_y: number;
  /** Which way the route leaves the fixed end; a bridge decides at its first step. */
  horizontal_first: boolean | undefined;
  /** The wire that was there, when it is not a bridge; it stays the route's first segment. */
  original: Wire | undefined;
  /** The original's pulled end was its first. */
  pulled_first: boolean;
  /** The wires that draw the route now, from the fixed end. */
  pieces: Wire[];
}

export interface FollowPlan {
  /** How far the selection has moved since the plan was made. */
  dx: number;
  dy: number;
  /** Wires that travel whole: selected for the drag. */
  whole: Wire[];
  stretches: Stretch[];
  /** The stretching wires, selected for the drag but moved only by the plan. */
  riding: Set<Component>;
}

/** The selected components, and the unselected wires' ends on their terminals, as a plan. */
export function plan_following(sch: Editing): FollowPlan {
  const plan: FollowPlan = { dx: 0, dy: 0, whole: [], stretches: [], riding: new Set() };
  const moved = new Set<string>();
  for (const c of sch.doc.components) {
    if (c.selected) for (const cp of c.connections) moved.add(cp.location);
  }
  // Which ends of each unselected wire follow.
  const pulled = new Map<Wire, boolean[]>();
  for (const key of moved) {
    const list = sch.doc.connection_points.get(key);
    if (list === undefined) continue;
    const anchored = list.some((cp) => !cp.parent.selected && !(cp.parent instanceof Wire));
    if (anchored) {
      plan.stretches.push(bridge(list[0].x, list[0].y));
      continue;
    }
    for (const cp of list) {
      const wire = cp.parent;
      if (wire.selected || !(wire instanceof Wire)) continue;
      let ends = pulled.get(wire);
      if (ends === undefined) pulled.set(wire, (ends = [false, false]));
      ends[wire.connections[0] === cp ? 0 : 1] = true;
    }
  }
  for (const [wire, [first, second]] of pulled) {
    if (first && second) {
      wire.set_select(true);
      plan.whole.push(wire);
    } else {
      plan.stretches.push(stretch_of(wire, first));
      wire.set_select(true);
      plan.riding.add(wire);
    }
  }
  return plan;
}

function bridge(x: number, y: number): Stretch {
  return {
    fixed_x: x,
    fixed_y: y,
    from_x: x,
    from_y: y,
    horizontal_first: undefined,
    original: undefined,
    pulled_first: false,
    pieces: [],
  };
}

function stretch_of(wire: Wire, pulled_first: boolean): Stretch {
  const [a, b] = wire.connections;
  const [fixed, from] = pulled_first ? [b, a] : [a, b];
  // The part of the wire that stays keeps its direction; a diagonal one leaves across.
  const horizontal_first = fixed.y === from.y || fixed.x !== from.x;
  return {
    fixed_x: fixed.x,
    fixed_y: fixed.y,
    from_x: from.x,
    from_y: from.y,
    horizontal_first,
    original: wire,
    pulled_first,
    pieces: [wire],
  };
}

/** The selection has moved by (dx, dy): the stretching wires follow. */
export function follow_step(sch: Editing, plan: FollowPlan, dx: number, dy: number): void {
  plan.dx += dx;
  plan.dy += dy;
  for (const s of plan.stretches) reroute(sch, plan, s);
}

function reroute(sch: Editing, plan: FollowPlan, s: Stretch): void {
  if (s.horizontal_first === undefined && (plan.dx !== 0 || plan.dy !== 0)) {
    s.horizontal_first = leaves_horizontally(plan.dx, plan.dy);
  }
  const to_x = s.from_x + plan.dx;
  const to_y = s.from_y + plan.dy;
  const route = right_angle_route(s.fixed_x, s.fixed_y, to_x, to_y, s.horizontal_first ?? true);
  // The original stays, of no length while the ends meet; the drag's end takes it out then.
  if (route.length === 0 && s.original !== undefined) route.push([to_x, to_y, to_x, to_y]);
  for (let i = 0; i < route.length; i++) {
    const [x1, y1, x2, y2] = route[i];
    const piece = s.pieces[i];
    if (piece === undefined) {
      const wire = new Wire(x1, y1, x2, y2);
      wire.add(sch.doc);
      wire.set_select(true);
      plan.riding.add(wire);
      s.pieces.push(wire);
    } else if (piece === s.original && s.pulled_first) {
      piece.reshape(x2, y2, x1, y1);
    } else {
      piece.reshape(x1, y1, x2, y2);
    }
  }
  while (s.pieces.length > route.length) {
    const extra = s.pieces.pop()!;
    extra.remove();
    plan.riding.delete(extra);
  }
}

/**
 * The move is over: wires that shrank to nothing go, and what the plan selected is
 * unselected again. Gives the wires that followed, still in the document, for their checks.
 */
export function end_following(plan: FollowPlan): Wire[] {
  const followed: Wire[] = [];
  for (const wire of plan.whole) {
    wire.set_select(false);
    followed.push(wire);
  }
  for (const s of plan.stretches) {
    for (const piece of s.pieces) {
      piece.set_select(false);
      if (piece.len === 0) piece.remove();
      else followed.push(piece);
    }
  }
  return followed;
}

/**
 * The wires let go (Alt during a drag): those that travelled go back, those that stretched
 * take their old places, bridges go, and what the plan selected is unselected.
 */
export function detach(plan: FollowPlan): void {
  for (const wire of plan.whole) {
    wire.move(-plan.dx, -plan.dy);
    wire.set_select(false);
  }
  for (const s of plan.stretches) {
    for (const piece of s.pieces) {
      piece.set_select(false);
      if (piece !== s.original) piece.remove();
    }
    const [fx, fy, px, py] = [s.fixed_x, s.fixed_y, s.from_x, s.from_y];
    if (s.original === undefined) continue;
    if (s.pulled_first) s.original.reshape(px, py, fx, fy);
    else s.original.reshape(fx, fy, px, py);
  }
}
