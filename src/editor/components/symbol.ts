// Helpers the symbol kinds share: constructor defaults, property texts, and the few path
// shapes a symbol fills or strokes itself. Everything is in the kind's own coordinates.

import { copy_json, type PropertyValue } from "../document/records.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { component_style, property_size, selected_style } from "../view/style.ts";
import type { Component } from "./component.ts";

/** A constructor argument: omitted (undefined), or the value a property holds. */
export type PropertyArg = PropertyValue | undefined;

/** An omitted or empty argument takes the default; any other value, "0" included, is kept. */
export function or_default(value: PropertyArg, fallback: string): PropertyValue {
  return value === undefined || value === null || value === "" ? fallback : value;
}

/** The value of a property as a clone hands it to a constructor: a copy, never shared. */
export function carried(component: Component, name: string): PropertyArg {
  return copy_json(component.properties.get(name));
}

/** A point of a symbol, [x, y]. */
export type Point = readonly [number, number];

/** A segment between two points, [x1, y1, x2, y2]. */
export type Segment = readonly [number, number, number, number];

export function draw_segments(
  component: Component,
  c: DrawTarget,
  segments: readonly Segment[],
): void {
  for (const [x1, y1, x2, y2] of segments) component.draw_line(c, x1, y1, x2, y2);
}

/** Lines between consecutive points. */
export function draw_polyline(component: Component, c: DrawTarget, points: readonly Point[]): void {
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i - 1];
    const [x2, y2] = points[i];
    component.draw_line(c, x1, y1, x2, y2);
  }
}

/** The fill of a symbol's solid shapes: the component colour, or the selection colour. */
export function shape_style(component: Component): string {
  return component.selected ? selected_style : component_style;
}

function trace_path(component: Component, c: DrawTarget, points: readonly Point[]): void {
  c.beginPath();
  component.moveTo(c, points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) component.lineTo(c, points[i][0], points[i][1]);
}

/** Fills the closed polygon through the points with `style`. */
export function fill_polygon(
  component: Component,
  c: DrawTarget,
  points: readonly Point[],
  style: string,
): void {
  if (component.sch === undefined) return;
  c.fillStyle = style;
  trace_path(component, c, points);
  c.closePath();
  c.fill();
}

/** Strokes the open path through the points with `style`, one unit wide. */
export function stroke_path(
  component: Component,
  c: DrawTarget,
  points: readonly Point[],
  style: string,
): void {
  const sch = component.sch;
  if (sch === undefined) return;
  c.strokeStyle = style;
  c.lineWidth = sch.scale;
  trace_path(component, c, points);
  c.stroke();
}

/**
 * A property's text at the property size, followed directly by its unit sign, drawn only
 * when the property is not empty.
 */
export function draw_property_text(
  component: Component,
  c: DrawTarget,
  name: string,
  unit: string,
  x: number,
  y: number,
  alignment: number,
): void {
  const text = component.property_text(name);
  if (text !== "") component.draw_text(c, text + unit, x, y, alignment, property_size);
}
