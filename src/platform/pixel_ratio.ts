// The screen's pixel density as the page reports it: device pixels per page pixel, which
// changes when the window moves to another screen or the page is zoomed.

/** Backing stores beyond this many device pixels per page pixel add memory, not sharpness. */
export const max_pixel_ratio = 4;

/** A usable ratio from what the page reports: a number from 1 up to the limit, else 1. */
export function usable_pixel_ratio(reported: unknown): number {
  if (typeof reported !== "number" || !Number.isFinite(reported) || reported <= 1) return 1;
  return Math.min(reported, max_pixel_ratio);
}

/** The ratio the drawing surfaces should have now; 1 outside a browser. */
export function device_pixel_ratio(): number {
  return usable_pixel_ratio((globalThis as { devicePixelRatio?: unknown }).devicePixelRatio);
}
