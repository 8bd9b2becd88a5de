// The pointer position relative to a drawing surface's top-left corner.

/** What the offset walk reads of a positioned element (an HTMLElement has these). */
export interface Positioned {
  offsetLeft: number;
  offsetTop: number;
  offsetParent: unknown;
}

/** A surface that remembers the last pointer position over it, in its own pixels. */
export interface MouseSurface extends Positioned {
  mouse_x?: number;
  mouse_y?: number;
}

function is_positioned(node: unknown): node is Positioned {
  return (
    typeof node === "object" &&
    node !== null &&
    typeof (node as Positioned).offsetLeft === "number" &&
    typeof (node as Positioned).offsetTop === "number"
  );
}

/**
 * Stores in the surface the event's page position minus the offsets of the surface and of
 * each of its positioned ancestors. The offsets are measured to the outer edge of the
 * surface, its border included.
 */
export function relMouseCoords(
  surface: MouseSurface,
  event: { pageX: number; pageY: number },
): { mouse_x: number; mouse_y: number } {
  let left = 0;
  let top = 0;
  let node: unknown = surface;
  while (is_positioned(node)) {
    left += node.offsetLeft;
    top += node.offsetTop;
    node = node.offsetParent;
  }
  surface.mouse_x = event.pageX - left;
  surface.mouse_y = event.pageY - top;
  return { mouse_x: surface.mouse_x, mouse_y: surface.mouse_y };
}
