// The AC system in the real form of 2N variables, solved densely: the reference that faster
// solvers are held to.
import type { Circuit } from "./circuit.ts";
import { mat_make, mat_solve } from "./matrix.ts";

/**
 * The phasor of every variable at one angular frequency: real parts, imaginary parts; or
 * undefined when the system is too large for the dense solve that it needs.
 */
export type AcSolve = (omega: number) => { x: ArrayLike<number>; y: ArrayLike<number> } | undefined;

/**
 * (G + jωC)·X = b in real form, 2N variables, x first and then y, solved densely.
 * b is the DC residual plus the excitation.
 */
export function dense_ac_solver(ckt: Circuit, b: ArrayLike<number>): AcSolve {
  const N = ckt.N;
  if (2 * N * (2 * N + 1) > ckt.dense_limit) return () => undefined;
  const { G, C } = ckt;
  const M = mat_make(2 * N, 2 * N + 1);
  return (omega) => {
    for (let i = N - 1; i >= 0; i--) {
      const top = M[i];
      const bottom = M[i + N];
      const g = G[i];
      const c = C[i];
      top[2 * N] = b[i];
      bottom[2 * N] = 0;
      for (let j = N - 1; j >= 0; j--) {
        const wc = omega * c[j];
        top[j] = g[j];
        top[j + N] = -wc;
        bottom[j] = wc;
        bottom[j + N] = g[j];
      }
    }
    const z = mat_solve(M);
    return { x: z.subarray(0, N), y: z.subarray(N, 2 * N) };
  };
}
