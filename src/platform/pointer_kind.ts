// Whether the reader points with a finger: the system's `pointer: coarse` answer.

export function coarse_pointer(): boolean {
  return (
    typeof globalThis.matchMedia === "function" &&
    globalThis.matchMedia("(pointer: coarse)").matches
  );
}
