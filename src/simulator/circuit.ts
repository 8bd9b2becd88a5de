// The modified-nodal-analysis system of one analysis run: variables, devices, matrices.
// Made fresh for each run: construct, `load_netlist`, then one analysis.

import { type AcResult, ac } from "./ac.ts";
import { type AdderOperations, device_adders } from "./adders.ts";
import { i_abstol, T_CURRENT, type VariableType, v_abstol } from "./constants.ts";
import { type DcSolution, dc } from "./dc.ts";
import { Device } from "./devices/device.ts";
import { Inductor } from "./devices/inductor.ts";
import type { ISource } from "./devices/isource.ts";
import type { VSource } from "./devices/vsource.ts";
import { type AnalysisOptions, type Diagnostic, diagnostic } from "./diagnostics.ts";
import { max_dense_values } from "./limits.ts";
import { type Matrix, mat_make, mat_rank, mat_solve_rq, type Vector } from "./matrix.ts";
import { load_netlist } from "./netlist.ts";
import { find_solution, type LoadFunction, type NewtonControl } from "./newton.ts";
import { parse_number } from "./parse_number.ts";
import { GroundPaths } from "./sparse/paths.ts";
import {
  dense_of,
  dense_row,
  make_pattern,
  rows_of_stamps,
  type SparseRows,
  Stamps,
} from "./sparse/pattern.ts";
import { MatrixStore, type SlotOf } from "./sparse/store.ts";
import { SparseSystem } from "./sparse/system.ts";
import { type TranState, type TransientResult, tran } from "./tran.ts";

/** Adds g at (i,i) and (j,j) and −g at (i,j) and (j,i), dropping ground (negative) indices. */
function add_two_terminal(i: number, j: number, g: number, M: Matrix): void {
  if (i >= 0) {
    M[i][i] += g;
    if (j >= 0) {
      M[i][j] -= g;
      M[j][i] -= g;
      M[j][j] += g;
    }
  } else if (j >= 0) {
    M[j][j] += g;
  }
}

/** The addends that `add_two_terminal` makes, recorded. */
function record_two_terminal(i: number, j: number, g: number, stamps: Stamps): void {
  if (i >= 0) {
    stamps.add(i, i, g);
    if (j >= 0) {
      stamps.add(i, j, -g);
      stamps.add(j, i, -g);
      stamps.add(j, j, g);
    }
  } else if (j >= 0) stamps.add(j, j, g);
}

/** The arguments of one adder after its circuit. */
type AdderArguments<K extends keyof AdderOperations> = Parameters<AdderOperations[K]>;

export class Circuit {
  /** Index of each named node; labels of ground records map to −1. */
  node_map = new Map<string, number>();
  /** Type of each allocated variable, in index order. */
  ntypes: VariableType[] = [];
  /** Every device, in creation order. */
  devices: Device[] = [];
  device_map = new Map<string, Device>();
  /** Includes the 0-V sources of current probes and zero resistances. */
  voltage_sources: VSource[] = [];
  current_sources: ISource[] = [];
  finalized = false;
  diddc = false;
  /** Set by a device load that limited a junction voltage: the iterate is then not converged. */
  limited = false;
  /** The devices whose currents take part in the convergence test, set by `finalize`. */
  checked_devices: Device[] = [];
  /** Set when the DC solve met values beyond the range of doubles. */
  non_finite = false;
  /** Index of the last allocated variable. */
  node_index = -1;
  periods = 1;
  /**
   * Everything the circuit had to say, from loading on, in order: each analysis appends its own
   * and also returns them with its result.
   */
  diagnostics: Diagnostic[] = [];
  /** Set when `finalize` refused the circuit for a loop of sources; a refusal stands. */
  private loop_refused = false;

  // Set by `finalize`.
  N = 0;
  /**
   * The one store of the circuit's matrices: sparse, at the system's positions, for a circuit
   * solved through the sparse system; dense otherwise, or once a path that needs whole
   * matrices has asked (`densify`), which replaces the sparse one.
   */
  sparse: MatrixStore | undefined;
  private dense: { Gl: Float64Array[]; G: Float64Array[]; C: Float64Array[] } | undefined;
  /** The array that the devices' loads stamp G into, through the slots they took. */
  jacobian: Float64Array = new Float64Array(0);
  /** The linear part of the conductance matrix, dense; a copy for a circuit with the sparse store. */
  get Gl(): Float64Array[] {
    return this.dense?.Gl ?? this.dense_copy("Gl");
  }
  /** The Newton conductance matrix of the latest load, dense; a copy with the sparse store. */
  get G(): Float64Array[] {
    return this.dense?.G ?? this.dense_copy("G");
  }
  /** The storage matrix, dense; a copy with the sparse store. */
  get C(): Float64Array[] {
    return this.dense?.C ?? this.dense_copy("C");
  }
  /**
   * The dense N × (N+1) system matrix, made on first use: loads into the sparse system never
   * need it, and a large circuit then never allocates it.
   */
  get matrix(): Float64Array[] {
    // A circuit refused for its size has none.
    this.dense_matrix ??= this.too_large ? [] : mat_make(this.N, this.N + 1);
    return this.dense_matrix;
  }
  private dense_matrix: Float64Array[] | undefined;
  solution = new Float64Array(0);
  rhs = new Float64Array(0);
  abstol = new Float64Array(0);
  soln_max = new Float64Array(0);

  /** The working state that the last transient run left behind. */
  tran_state: TranState | undefined;

  // The solver's view of the matrices, set by `finalize`: the positions that the Newton matrix
  // can ever fill, known when every device names the variables its loads write into G.
  /** The Newton system at those positions, or undefined when some device does not say. */
  system: SparseSystem | undefined;
  /** Where the latest load put the Newton matrix: `matrix`, or the system's values. */
  system_source: "matrix" | "values" | undefined;
  /** True when no device writes into G during the loads, so that G stays a copy of Gl. */
  linear = false;
  Gl_rows: SparseRows | undefined;
  C_rows: SparseRows | undefined;
  /** The linear stamps, recorded while `finalize` stamps them, with the paths they make. */
  private linear_stamps:
    | { Gl: Stamps; C: Stamps; conductive: GroundPaths; storage: GroundPaths }
    | undefined;
  /**
   * 1 for each variable with a path to ground through the linear conductances (and sources),
   * and through those or the storage elements; set by `finalize`.
   */
  ground_paths: { dc: Uint8Array; storage: Uint8Array } | undefined;
  /** Solve every Newton step with the plain dense algorithms (the reference for tests). */
  plain_kernel = false;
  /** Most entries of one dense matrix; a circuit or dense solve beyond it is refused. */
  dense_limit = max_dense_values;
  /** Set when `finalize` refused the circuit for its size. */
  too_large = false;
  /** The size from which the AC sweep uses the sparse complex solve instead of the dense one. */
  sparse_ac_size = 0;

  gnd_node(): number {
    return -1;
  }

  /** Allocates a variable; a non-empty `name` is entered in `node_map`. */
  node(name: string, ntype: VariableType): number {
    this.node_index += 1;
    this.ntypes.push(ntype);
    if (name !== "") this.node_map.set(name, this.node_index);
    return this.node_index;
  }

  /** Records a diagnostic of the circuit. */
  report(d: Diagnostic): void {
    this.diagnostics.push(d);
  }

  load_netlist(netlist: readonly unknown[]): boolean {
    return load_netlist(this, netlist);
  }

  parse_number(text: unknown, fallback?: number): number | undefined {
    return parse_number(text, fallback);
  }

  /** Appends the device under `name`; a name already taken is reported and then names the new device. */
  add_device<D extends Device>(device: D, name: string): D {
    this.devices.push(device);
    device.name = name;
    if (name !== "") {
      if (this.device_map.has(name)) {
        this.report(
          diagnostic("duplicate_name", "ckt_warning1", { detail: name, elements: [name] }),
        );
      }
      this.device_map.set(name, device);
    }
    return device;
  }

  /**
   * Allocates and stamps the matrices once; false when voltage sources form a loop, which is
   * said again at every later call, so that no analysis runs on a refused circuit unawares.
   */
  finalize(): boolean {
    if (this.finalized) {
      if (this.loop_refused) this.report_loop();
      return !this.loop_refused;
    }
    this.finalized = true;
    this.loop_refused = false;
    const N = this.node_index + 1;
    this.N = N;
    if (N * (N + 1) > this.dense_limit) {
      // Said once: the transient's retry from zero finalizes again.
      if (!this.too_large) {
        this.report(diagnostic("too_large", "ckt_size_alert1", { detail: String(N) }));
      }
      this.too_large = true;
      return false;
    }
    for (let k = this.devices.length - 1; k >= 0; k--) this.devices[k].finalize(this);

    this.dense_matrix = undefined;
    this.dense = undefined;
    this.sparse = undefined;
    this.soln_max = new Float64Array(N);
    this.solution = new Float64Array(N);
    this.rhs = new Float64Array(N);
    this.abstol = new Float64Array(N);
    for (let i = 0; i < N; i++) {
      this.abstol[i] = this.ntypes[i] === T_CURRENT ? i_abstol : v_abstol;
    }

    // The linear stamps say where Gl and C can be nonzero, so that nothing scans them whole.
    this.linear_stamps = {
      Gl: new Stamps(),
      C: new Stamps(),
      conductive: new GroundPaths(N),
      storage: new GroundPaths(N),
    };
    for (let k = this.devices.length - 1; k >= 0; k--) this.devices[k].load_linear(this);
    this.checked_devices = this.devices.filter((d) => d.converged !== Device.prototype.converged);

    this.build_system();

    if (this.has_voltage_source_loop()) {
      this.loop_refused = true;
      this.report_loop();
      return false;
    }
    return true;
  }

  /** The loop refusal, naming the sources (probes, zero resistances) of the circuit. */
  private report_loop(): void {
    const elements = this.voltage_sources.map((source) => source.name);
    this.report(diagnostic("source_loop", "ckt_alert1", { elements }));
    this.report(diagnostic("illegal_circuit", "ckt_alert2"));
  }

  /**
   * Sparse copies of Gl and C, the positions of Gl, C and the devices' Jacobian entries, and
   * the store: sparse when the Newton steps take the sparse system, dense otherwise. The
   * devices then take their slots in it.
   */
  private build_system(): void {
    const N = this.N;
    const stamps = this.linear_stamps!;
    this.linear_stamps = undefined;
    this.ground_paths = {
      dc: stamps.conductive.flags(),
      storage: stamps.conductive.joined(stamps.storage).flags(),
    };
    this.Gl_rows = rows_of_stamps(N, stamps.Gl);
    this.C_rows = rows_of_stamps(N, stamps.C);
    const positions: [number, number][] = [];
    let known = true;
    let linear = true;
    for (const device of this.devices) {
      const nodes = device.jacobian_nodes();
      if (nodes === undefined) {
        known = false;
        break;
      }
      for (const a of nodes) {
        if (a < 0) continue;
        linear = false;
        for (const b of nodes) if (b >= 0) positions.push([a, b]);
      }
    }
    this.linear = known && linear;
    this.system = undefined;
    if (known) {
      for (const rows of [this.Gl_rows, this.C_rows]) {
        const { row_start, cols } = rows.pattern;
        for (let i = 0; i < N; i++) {
          for (let k = row_start[i]; k < row_start[i + 1]; k++) positions.push([i, cols[k]]);
        }
      }
      this.system = new SparseSystem(make_pattern(N, positions));
      this.system.ground_paths = this.ground_paths.dc;
    }
    // Non-finite entries need the dense products, whose 0·∞ the sparse ones skip.
    if (
      this.system !== undefined &&
      !this.plain_kernel &&
      this.Gl_rows.finite &&
      this.C_rows.finite
    ) {
      const store = new MatrixStore(this.system.pattern, this.Gl_rows, this.C_rows);
      this.sparse = store;
      this.jacobian = store.jacobian;
      this.bind_devices(store.slot);
    } else this.densify();
  }

  /**
   * The paths to ground that the Newton steps judge tiny pivots by: through conductances for
   * the DC operating point, through storage elements too for the steps of a transient.
   */
  use_ground_paths(kind: "dc" | "storage"): void {
    if (this.system !== undefined && this.ground_paths !== undefined) {
      this.system.ground_paths = this.ground_paths[kind];
    }
  }

  private bind_devices(slot: SlotOf): void {
    for (const device of this.devices) device.bind(slot);
  }

  /** The slot of (i, j) in the store the devices stamp into; the sink for ground. */
  private slot_of(i: number, j: number): number {
    if (this.sparse !== undefined) return this.sparse.slot(i, j);
    const N = this.N;
    return i < 0 || j < 0 ? N * N : i * N + j;
  }

  /**
   * Moves the circuit to the dense store, for the paths that need whole matrices (the plain
   * kernel, iterates or coefficients that are not finite). G keeps the latest load's entries;
   * the devices take their slots anew.
   */
  densify(): void {
    if (this.dense !== undefined) return;
    const N = this.N;
    // G's rows are views of one array, with the sink for stamps at ground past its end.
    const jacobian = new Float64Array(N * N + 1);
    const G = Array.from({ length: N }, (_, i) => jacobian.subarray(i * N, (i + 1) * N));
    if (this.sparse !== undefined) {
      const { row_start, cols } = this.sparse.pattern;
      for (let i = 0; i < N; i++) {
        for (let k = row_start[i]; k < row_start[i + 1]; k++) G[i][cols[k]] = this.sparse.G[k];
      }
    }
    this.dense = {
      Gl: dense_of(this.Gl_rows!.pattern, this.Gl_rows!.values),
      G,
      C: dense_of(this.C_rows!.pattern, this.C_rows!.values),
    };
    this.sparse = undefined;
    this.jacobian = jacobian;
    this.bind_devices((i, j) => this.slot_of(i, j));
  }

  /** A dense copy of one matrix of the sparse store; none before `finalize` or when refused. */
  private dense_copy(name: "Gl" | "G" | "C"): Float64Array[] {
    const store = this.sparse;
    if (store === undefined) return [];
    if (name === "G") return dense_of(store.pattern, store.G);
    const rows = name === "Gl" ? this.Gl_rows! : this.C_rows!;
    return dense_of(rows.pattern, rows.values);
  }

  /**
   * The Newton step for the latest load: the sparse system's solve (an LU, or `mat_solve_rq`
   * for a singular matrix) when the circuit has one, `mat_solve_rq` of the dense matrix
   * otherwise. The array may be the system's own, valid until the next step.
   */
  newton_step(rhs: Float64Array): Float64Array {
    const system = this.plain_kernel ? undefined : this.system;
    if (system === undefined || this.system_source === undefined) {
      return mat_solve_rq(this.matrix, rhs);
    }
    if (this.system_source === "values") return system.solve(rhs);
    system.gather(this.matrix);
    return system.solve(rhs, this.matrix);
  }

  /**
   * The branch rows of the voltage sources are dependent exactly when sources (current
   * probes and zero resistances included) form a loop, or a source's two terminals are one node.
   * At DC an inductor is a short, so a loop of sources and inductors is such a loop too: the
   * sources' rows then depend on each other once the inductors' rows are taken. A loop of
   * inductors alone is left to the solve.
   */
  private has_voltage_source_loop(): boolean {
    const sources = this.voltage_sources;
    if (sources.length === 0) return false;
    const branch_row = (branch: number) => dense_row(this.Gl_rows!, branch);
    const rows = sources.map((source) => branch_row(source.branch));
    const shorts = this.devices
      .filter((d) => d instanceof Inductor)
      .map((d) => branch_row(d.branch));
    if (shorts.length === 0) return mat_rank(rows) < sources.length;
    return mat_rank([...rows, ...shorts]) < sources.length + mat_rank(shorts);
  }

  find_solution(load: LoadFunction, maxiters: number, control?: NewtonControl): number | undefined {
    return find_solution(this, load, maxiters, control);
  }

  // The analyses, as the editor and host pages call them; their diagnostics join `diagnostics`.

  /** The DC operating point, or undefined (the diagnostics say why). */
  dc(options?: AnalysisOptions): DcSolution | undefined {
    return dc(this, options).solution;
  }

  /** The transient response over [tstart, tstop], or undefined (the diagnostics say why). */
  tran(
    ntpts: number | undefined,
    tstart: number,
    tstop: number,
    probenames: readonly string[] = [],
    no_dc?: unknown,
    options?: AnalysisOptions,
  ): TransientResult | undefined {
    return tran(this, ntpts, tstart, tstop, probenames, no_dc, options).result;
  }

  /** The small-signal sweep driven by `source_name`; the failure text for an unknown source. */
  ac(
    npts: number | undefined,
    fstart: number | undefined,
    fstop: number | undefined,
    source_name: string,
    options?: AnalysisOptions,
  ): AcResult | string | undefined {
    const run = ac(this, npts, fstart, fstop, source_name, options);
    return run.result ?? run.failure;
  }

  // The device adders: nodes, values and name, as the adder table gives them.
  r(...args: AdderArguments<"r">) {
    return device_adders.r.add(this, ...args);
  }
  v(...args: AdderArguments<"v">) {
    return device_adders.v.add(this, ...args);
  }
  i(...args: AdderArguments<"i">) {
    return device_adders.i.add(this, ...args);
  }
  c(...args: AdderArguments<"c">) {
    return device_adders.c.add(this, ...args);
  }
  l(...args: AdderArguments<"l">) {
    return device_adders.l.add(this, ...args);
  }
  opamp(...args: AdderArguments<"opamp">) {
    return device_adders.opamp.add(this, ...args);
  }
  d(...args: AdderArguments<"d">) {
    return device_adders.d.add(this, ...args);
  }
  nBJT(...args: AdderArguments<"nBJT">) {
    return device_adders.nBJT.add(this, ...args);
  }
  pBJT(...args: AdderArguments<"pBJT">) {
    return device_adders.pBJT.add(this, ...args);
  }
  n(...args: AdderArguments<"n">) {
    return device_adders.n.add(this, ...args);
  }
  p(...args: AdderArguments<"p">) {
    return device_adders.p.add(this, ...args);
  }

  // Stamping operations; i and j are variable indices, −1 for ground, whose terms vanish.

  add_two_terminal(i: number, j: number, g: number, M: Matrix): void {
    add_two_terminal(i, j, g, M);
  }

  /** x[i] − x[j], a ground term being 0. */
  get_two_terminal(i: number, j: number, x: ArrayLike<number>): number {
    return (i >= 0 ? x[i] : 0) - (j >= 0 ? x[j] : 0);
  }

  // The linear stamps are recorded while `finalize` makes them, with the paths to ground they
  // make; afterwards only a dense store takes more.
  add_conductance_l(i: number, j: number, g: number): void {
    const stamps = this.linear_stamps;
    if (stamps) {
      record_two_terminal(i, j, g, stamps.Gl);
      if (g !== 0) stamps.conductive.connect(i, j);
    } else add_two_terminal(i, j, g, this.dense_for_linear_stamp().Gl);
  }

  /** G += a conductance between i and j, for a device that has not taken slots. */
  add_conductance(i: number, j: number, g: number): void {
    const G = this.jacobian;
    G[this.slot_of(i, i)] += g;
    G[this.slot_of(i, j)] -= g;
    G[this.slot_of(j, i)] -= g;
    G[this.slot_of(j, j)] += g;
  }

  add_capacitance(i: number, j: number, c: number): void {
    const stamps = this.linear_stamps;
    if (stamps) {
      record_two_terminal(i, j, c, stamps.C);
      if (c !== 0) stamps.storage.connect(i, j);
    } else add_two_terminal(i, j, c, this.dense_for_linear_stamp().C);
  }

  add_to_Gl(i: number, j: number, g: number): void {
    const stamps = this.linear_stamps;
    if (stamps && g !== 0) stamps.conductive.connect(i, j);
    if (i < 0 || j < 0) return;
    if (stamps) stamps.Gl.add(i, j, g);
    else this.dense_for_linear_stamp().Gl[i][j] += g;
  }

  /** G[i][j] += g, for a device that has not taken slots. */
  add_to_G(i: number, j: number, g: number): void {
    if (i < 0 || j < 0) return;
    this.jacobian[this.slot_of(i, j)] += g;
  }

  add_to_C(i: number, j: number, c: number): void {
    const stamps = this.linear_stamps;
    if (stamps && c !== 0) stamps.storage.connect(i, j);
    if (i < 0 || j < 0) return;
    if (stamps) stamps.C.add(i, j, c);
    else this.dense_for_linear_stamp().C[i][j] += c;
  }

  private dense_for_linear_stamp(): { Gl: Float64Array[]; C: Float64Array[] } {
    if (this.dense === undefined) {
      throw new Error("a linear stamp after finalize needs the dense store");
    }
    return this.dense;
  }

  /** rhs[i] += v for a non-ground i; rhs is the vector passed, not necessarily the circuit's. */
  add_to_rhs(i: number, v: number, rhs: Vector): void {
    if (i >= 0) rhs[i] += v;
  }
}
