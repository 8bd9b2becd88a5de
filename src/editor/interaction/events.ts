// What the interaction handlers read of an input event. Start-up takes the pointer position
// (into the surface's mouse_x, mouse_y) and suppresses default actions before calling them,
// so the handlers work on these plain records and can be driven from Node tests.

export interface PointerInput {
  shiftKey: boolean;
}

export interface KeyInput {
  keyCode: number;
  preventDefault(): void;
}
