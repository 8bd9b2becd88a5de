/**
 * Most numbers an analysis may keep in its result lists: 2^25 doubles, 256 MiB. A fast
 * source over a long stop time, or a sweep with too many points per decade, could otherwise
 * ask for billions of points and exhaust the page's memory.
 */
export const max_stored_values = 2 ** 25;
