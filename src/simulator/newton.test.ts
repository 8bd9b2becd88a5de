import { describe, expect, it } from "vitest";
import { Circuit } from "./circuit.ts";
import { T_CURRENT, T_VOLTAGE } from "./constants.ts";
import type { LoadFunction } from "./newton.ts";

/** A finalized circuit of the given variables, with no devices. */
function bare(...types: (typeof T_VOLTAGE | typeof T_CURRENT)[]): Circuit {
  const ckt = new Circuit();
  types.forEach((type, k) => {
    ckt.node(`n${k}`, type);
  });
  ckt.finalize();
  return ckt;
}

/** f(x) = atan(x) on one voltage variable; records every iterate it is given. */
function atan_load(seen: number[]): LoadFunction {
  return (ckt, soln, rhs) => {
    seen.push(soln[0]);
    rhs[0] = -Math.atan(soln[0]);
    ckt.matrix[0][0] = 1 / (1 + soln[0] * soln[0]);
  };
}

describe("find_solution", () => {
  it("undoes a step that grew the residual and repeats it clamped to 0.3 V", () => {
    const ckt = bare(T_VOLTAGE);
    ckt.solution[0] = 2;
    const seen: number[] = [];
    const iterations = ckt.find_solution(atan_load(seen), 100);
    expect(iterations).toBeDefined();
    // the full Newton step from 2 overshoots to about -3.5 and is undone
    expect(seen[0]).toBe(2);
    expect(seen[1]).toBeCloseTo(2 - Math.atan(2) * 5, 12);
    expect(seen[2]).toBeCloseTo(1.7, 12);
    expect(seen[3]).toBeCloseTo(1.4, 12);
    // the undo pass loads but does not count
    expect(seen.length).toBe(iterations! + 1);
    expect(Math.abs(ckt.solution[0])).toBeLessThan(1e-6);
    expect(ckt.soln_max[0]).toBe(Math.abs(ckt.solution[0]));
  });

  it("takes a clamped step for converged under a loose tolerance only when allowed to", () => {
    // atan scaled down so far that the residual test always passes; the overshoot from 2 still
    // grows it once, which switches the 0.3 V clamp on. A largest value of 1e4 makes the
    // tolerance 1 V, above the clamp.
    const load: LoadFunction = (ckt, soln, rhs) => {
      rhs[0] = -1e-9 * Math.atan(soln[0]);
      ckt.matrix[0][0] = 1e-9 / (1 + soln[0] * soln[0]);
    };
    const start = (): Circuit => {
      const ckt = bare(T_VOLTAGE);
      ckt.solution[0] = 2;
      ckt.soln_max[0] = 1e4;
      return ckt;
    };
    const loose = start();
    expect(loose.find_solution(load, 100)).toBe(1);
    expect(loose.solution[0]).toBeCloseTo(1.7, 12);
    const strict = start();
    expect(strict.find_solution(load, 100, { clamped_converges: false })).toBeGreaterThan(1);
    expect(Math.abs(strict.solution[0])).toBeLessThan(0.3);
  });

  it("does not limit a current variable", () => {
    const ckt = bare(T_CURRENT);
    ckt.solution[0] = 1.3;
    const seen: number[] = [];
    const iterations = ckt.find_solution((c, soln, rhs) => {
      seen.push(soln[0]);
      rhs[0] = -Math.atan(soln[0]);
      c.matrix[0][0] = 1 / (1 + soln[0] * soln[0]);
    }, 100);
    // current rows are left out of the residual norm, which stays 0: no undo, plain Newton
    expect(iterations).toBeDefined();
    expect(seen[1]).toBeCloseTo(1.3 - Math.atan(1.3) * (1 + 1.3 * 1.3), 12);
    expect(Math.abs(ckt.solution[0])).toBeLessThan(1e-12);
  });

  it("returns no result after maxiters, leaving the last iterate", () => {
    const ckt = bare(T_VOLTAGE);
    let calls = 0;
    // a step of 1 every time: never small enough
    const load: LoadFunction = (c, _soln, rhs) => {
      calls += 1;
      rhs[0] = 1e-9;
      c.matrix[0][0] = 1e-9;
    };
    expect(ckt.find_solution(load, 5)).toBeUndefined();
    expect(calls).toBe(5);
    expect(ckt.solution[0]).toBeCloseTo(5, 12);
    expect(ckt.soln_max[0]).toBe(0);
  });

  it("waives the residual test on the last allowed iteration", () => {
    const ckt = bare(T_VOLTAGE);
    // a residual that never falls, with a singular matrix and so a zero step
    const load: LoadFunction = (c, _soln, rhs) => {
      rhs[0] = 1;
      c.matrix[0][0] = 0;
    };
    expect(ckt.find_solution(load, 7)).toBe(7);
    expect(ckt.solution[0]).toBe(0);
  });

  it("converges in one iteration when the first step is within tolerance", () => {
    const ckt = bare(T_VOLTAGE, T_VOLTAGE);
    const load: LoadFunction = (c, _soln, rhs) => {
      rhs[0] = 0;
      rhs[1] = 0;
      c.matrix[0][0] = 1;
      c.matrix[1][1] = 1;
    };
    expect(ckt.find_solution(load, 10)).toBe(1);
  });

  it("solves a circuit without variables at once", () => {
    const ckt = bare();
    expect(ckt.find_solution(() => {}, 10)).toBe(1);
  });
});

describe("find_solution at the floor of rounding", () => {
  // A node held at 2.09 V and a current i = g·(v − v_old) through a 1.39 µF capacitor at a
  // 6e-11 s step. The load's residual of the node's row wobbles by `wobble` from call to call, as
  // a long sum's rounding does; each step then moves i by g·wobble.
  const g = 1.39e-6 / 6e-11;
  const v_old = 2.09 - 4e-13;
  function wobbling_load(wobble: number, calls: { n: number }): LoadFunction {
    return (ckt, x, rhs) => {
      calls.n += 1;
      rhs[0] = -(x[0] - 2.09) + (calls.n % 2 === 0 ? wobble : -wobble);
      rhs[1] = -(x[1] - g * (x[0] - v_old));
      const M = ckt.matrix;
      M[0][0] = 1;
      M[0][1] = 0;
      M[1][0] = -g;
      M[1][1] = 1;
    };
  }

  it.each([
    // one ulp of 2.09 V moves i by 1e-11 A, five times its tolerance: converged at the floor
    { wobble: 4.4e-16, converges: true },
    // a hundred times the node's rounding is a residual Newton can still reduce
    { wobble: 4.4e-14, converges: false },
  ])("with a residual wobbling by $wobble V, converges: $converges", ({ wobble, converges }) => {
    const ckt = bare(T_VOLTAGE, T_CURRENT);
    const calls = { n: 0 };
    const iterations = ckt.find_solution(wobbling_load(wobble, calls), 20);
    expect(iterations !== undefined).toBe(converges);
    if (!converges) return;
    // two passes in a row at the floor, after the first step onto it
    expect(iterations).toBeLessThanOrEqual(4);
    expect(ckt.solution[0]).toBeCloseTo(2.09, 14);
    // i is g·4e-13 ≈ 9.3e-9 A, known to the g·wobble the arithmetic leaves
    expect(Math.abs(ckt.solution[1] - g * 4e-13)).toBeLessThan(4 * g * wobble);
  });
});
