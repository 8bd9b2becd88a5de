/*
 * Pins down how a source description becomes a waveform: the normalised arguments, the value at a
 * time, the next corner, the DC value and the period. Most cases go through parse_source, which
 * reads the text, lets the named function fill in the waveform and then samples it at time 0.
 * Table waveforms are also built directly on a blank source, since pwl_source changes the object
 * it is given. The remainder and default helpers come last, because the table lookup depends on
 * their edge cases.
 */
import { describe, expect, it } from "vitest";
import { arg_value, fmod, type ParsedSource, parse_source, pwl_source } from "./source.ts";

describe("parse_source", () => {
  // Expected arguments are those left after normalising. In step(1,2,-3,-4) the negative delay is
  // raised to 0 and the rise time loses its sign, giving [1, 2, 0, 4]; square caps a duty of 250
  // at 100. Names match exactly, so DC(5) keeps its argument but evaluates to 0.
  it.each([
    // description, fun, args, dc, period
    ["5", "dc", [5], 5, 0],
    ["ohm", "dc", [0], 0, 0],
    ["", "dc", [0], 0, 0],
    ["dc()", "dc", [0], 0, 0],
    ["dc(2.5)", "dc", [2.5], 2.5, 0],
    ["DC(5)", "DC", [5], 0, 0],
    [" step(1)", " step", [1], 0, 0],
    ["step()", "step", [0, 1, 0, 1e-9], 0, 0],
    ["step(0,,1)", "step", [0, 1, 1, 1e-9], 0, 0],
    ["step(1,2,-3,-4)", "step", [1, 2, 0, 4], 1, 0],
    ["impulse(2,1u)", "impulse", [2, 1e-6], 0, 0],
    ["impulse(1,-2)", "impulse", [1, 2], 0, 0],
    ["square()", "square", [0, 1, 1, 50], 0, 1],
    ["square(0,1,-1k,250)", "square", [0, 1, 1000, 100], 0, 0.001],
    ["triangle()", "triangle", [0, 1, 1], 0, 1],
    ["pulse()", "pulse", [0, 1, 0, 1e-9, 1e-9, 1e9, 1e9], 0, 1e9],
    ["sin(1,2,1k)", "sin", [1, 2, 1000, 0, 0], 1, 0.001],
    ["sin()", "sin", [0, 1, 1, 0, 0], 0, 1],
    ["pwl()", "pwl", [], 0, 0],
    ["pwl(0,0,1,10,2)", "pwl", [0, 0, 1, 10, 2], 0, 0],
    ["pwl_repeating(0,0,1,10,2)", "pwl_repeating", [0, 0, 1, 10, 2], 0, 1],
    ["pwl(0,3)", "pwl", [0, 3], 3, 0],
    ["wave(1,x,3)", "wave", [1, undefined, 3], 0, 0],
    ["step(0,5", "step", [0, 5, 0, 1e-9], 0, 0],
    ["step(0, 5 ,)", "step", [0, 5, 0, 1e-9], 0, 0],
    ["constructor(1)", "constructor", [1], 0, 0],
  ])("%j has fun %j, args %j, dc %s, period %s", (description, fun, args, dc, period) => {
    const source = parse_source(description);
    expect(source.fun).toBe(fun);
    expect(source.args).toEqual(args);
    expect(source.dc).toBe(dc);
    expect(source.period).toBe(period);
  });

  // The pulse with period 10 has corners at 1, 2, 4 and 5, so time 11.5 wraps to 1.5, halfway up
  // the rise, and reads 0.5. A zero frequency or zero period makes the wrapped time not a number;
  // every comparison with it is false, and the first table value is returned.
  it.each([
    // description, time, value
    ["step(0,5,1m)", 0, 0],
    ["step(0,5,1m)", 0.001, 0],
    ["step(0,5,1m)", 0.001 + 1e-9, 5],
    ["step(0,5,1m)", 1, 5],
    ["step(0,5,1m,0)", 0.001, 0],
    ["step(0,5,1m,0)", 0.0010000001, 5],
    ["step(0,1,0,1)", 0.25, 0.25],
    ["square(0,1,0)", 0, 0],
    ["square(0,1,0)", 0.3, 0],
    ["pulse(0,1,0,1n,1n,1u,0)", 0, 0],
    ["pulse(0,1,0,1n,1n,1u,0)", 5e-7, 0],
    ["pwl(0,0,1,10,2)", 5, 10],
    ["pwl(0,0,1,10,2)", 0.5, 5],
    ["pwl(0,0,1,10,2)", -1, 0],
    ["pwl_repeating(0,0,1,10)", 2.5, 5],
    ["pwl_repeating(0,0,1,10,2)", 1.5, 5],
    ["impulse(2,1u)", 5e-7, 2],
    ["impulse(2,1u)", 2.5e-7, 1],
    ["impulse(2,1u)", 2e-6, 0],
    ["triangle(0,2,1)", 0.25, 1],
    ["triangle(0,2,1)", 1.75, 1],
    ["square()", 0.25, 1],
    ["square()", 0.75, 0],
    ["pulse(0,1,1,1,1,2,10)", 1.5, 0.5],
    ["pulse(0,1,1,1,1,2,10)", 3, 1],
    ["pulse(0,1,1,1,1,2,10)", 4.5, 0.5],
    ["pulse(0,1,1,1,1,2,10)", 11.5, 0.5],
    ["sin(0,1,1,0,90)", 0, 1],
    ["sin(1,2,1,1,0)", 0.5, 1],
    ["sin(0,2,1,0,0)", 0.25, 2],
    ["wave(3)", 1, 0],
  ])("%j at time %s is %s", (description, time, value) => {
    expect(parse_source(description).value(time)).toBeCloseTo(value, 12);
  });

  // At time 1 the lookup passes both pairs timed 1, leaving 5 as the value from which the last
  // segment starts.
  it("keeps the last pair of a shared table time, so the value jumps there", () => {
    const source = parse_source("pwl(0,0,1,1,1,5,2,5)");
    expect(source.value(1)).toBe(5);
    expect(source.value(0.5)).toBe(0.5);
  });

  // At 2.5 the pair at time 1 replaces the one at 2 as the segment start, so the lookup runs from
  // (1, 4) to (3, 4). Time 1.5 is answered earlier, by the segment from 0 to 2.
  it("starts again from a pair whose time does not rise, without interpolating over it", () => {
    const source = parse_source("pwl(0,0,2,2,1,4,3,4)");
    expect(source.value(1.5)).toBe(1.5);
    expect(source.value(2.5)).toBe(4);
  });

  it("reads the square wave's corners with 1% transitions and d% of 98% on the plateau", () => {
    const source = parse_source("square(0,1,1,50)");
    expect(source.inflection_point(0)).toBe(0.01);
    expect(source.inflection_point(0.01)).toBe(0.01 + 0.01 * 50 * 0.98 * 1);
    // For a repeating table the corner is a time within the period: 1.005 wraps to 0.005, and the
    // answer is 0.01 rather than 1.01.
    expect(source.inflection_point(1.005)).toBeCloseTo(0.01, 12);
  });

  // The search is strict, so a time exactly on a corner gets the following one. A sine's only
  // corner is the end of its delay.
  it.each([
    // description, time, next corner
    ["step(0,1,1m,1u)", 0, 0.001],
    ["step(0,1,1m,1u)", 0.001, 0.001 + 1e-6],
    ["step(0,1,1m,1u)", 1, undefined],
    ["pwl(0,3)", 0, undefined],
    ["dc(1)", 0, undefined],
    ["sin(0,1,1,2)", 1, 2],
    ["sin(0,1,1,2)", 3, undefined],
    ["pwl_repeating(0,0,1,10)", 2.5, 1],
    ["square(0,1,0)", 3, undefined],
  ])("%j after %s has its next corner at %s", (description, time, corner) => {
    expect(parse_source(description).inflection_point(time)).toBe(corner);
  });
});

describe("parse_source of numbers and signed zeros", () => {
  it.each([1.25, 1e-7, -0.1])(
    "takes the number %s as a constant of exactly that value",
    (value) => {
      const source = parse_source(value);
      expect(source.fun).toBe("dc");
      expect(source.dc).toBe(value);
    },
  );

  // Object.is is needed here because === treats 0 and −0 as equal.
  it.each(["step(0,1,-0.0)", "pulse(0,1,-0.0)", "sin(0,1,1k,-0.0)"])(
    "keeps a −0 delay of %s as −0, since only negative values are raised to 0",
    (description) => {
      const delay_index = description.startsWith("sin") ? 3 : 2;
      expect(Object.is(parse_source(description).args[delay_index], -0)).toBe(true);
    },
  );
});

describe("pwl_source", () => {
  // Each test needs a fresh object, as pwl_source overwrites its functions and, when repeating,
  // its period.
  function blank(): ParsedSource {
    return {
      fun: "pwl",
      args: [],
      value: () => 0,
      inflection_point: () => undefined,
      dc: 0,
      period: 0,
    };
  }

  // The lone 3 is an unpaired time and is dropped, leaving an empty table.
  it("keeps period 0 for a repeating table without a pair", () => {
    const source = blank();
    pwl_source(source, [3], true);
    expect(source.period).toBe(0);
    expect(source.value(1)).toBe(0);
  });

  // The value holds at time 0 too, although the only pair is timed 1.
  it("makes a one-pair table a constant at its value", () => {
    const source = blank();
    pwl_source(source, [1, 7], true);
    expect(source.period).toBe(1);
    expect(source.value(0)).toBe(7);
    expect(source.inflection_point(0)).toBeUndefined();
  });

  // The pair timed not-a-number never bounds a segment. At time 3 the lookup steps past it and
  // ends on the last pair's value, 3.
  it("treats a missing table entry as not a number", () => {
    const source = parse_source("pwl(0,1,,5,2,3)");
    expect(source.value(0)).toBe(1);
    expect(source.value(3)).toBe(3);
  });
});

describe("arg_value and fmod", () => {
  // A present 0 is kept; only a missing entry or an index past the end takes the default.
  it.each([
    [[1, 2], 1, 9, 2],
    [[1, undefined], 1, 9, 9],
    [[1], 4, 9, 9],
    [[0], 0, 9, 0],
  ])("arg_value(%j, %s, %s) is %s", (args, index, fallback, value) => {
    expect(arg_value(args, index, fallback)).toBe(value);
  });

  // Flooring keeps negative times inside the period: −1 by 3 is −1 + 3 = 2, where the % operator
  // would give −1.
  it.each([
    [5, 3, 2],
    [-1, 3, 2],
    [2.5, 1, 0.5],
    [-0.5, 2, 1.5],
  ])("fmod(%s, %s) is the floored remainder %s", (n, d, r) => {
    expect(fmod(n, d)).toBe(r);
  });

  it.each([0, Number.POSITIVE_INFINITY])("fmod by %s is not a number", (d) => {
    expect(fmod(1, d)).toBeNaN();
  });
});
