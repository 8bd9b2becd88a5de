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
