/**
 * Most numbers an analysis may keep in its result lists: 2^25 doubles, 256 MiB. A fast
 * source over a long stop time, or a sweep with too many points per decade, could otherwise
 * ask for billions of points and exhaust the page's memory.
 */
export const max_stored_values = 2 ** 25;

/**
 * Most entries one dense matrix may hold: 2^25 doubles, 256 MiB. The circuit's own N × (N+1)
 * matrices, and the dense solves that stand in for singular systems, refuse a larger system
 * before allocating it.
 */
export const max_dense_values = 2 ** 25;

/**
 * Most time points a transient run keeps: a million points of a few curves is already more
 * than a plot can show, and the page's memory for many millions runs out (a 1 MHz sine over
 * 70 ms asks for 2.5 million).
 */
export const max_time_points = 1_000_000;
