// The parts of the GIF and TIFF writers that the export uses; neither ships its own types.

declare module "gifenc" {
  export type Palette = number[][];
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    max_colours: number,
    options?: { format?: "rgb565" | "rgb444" | "rgba4444" },
  ): Palette;
  // Gives one byte per pixel, an index into `palette`, so a palette can hold at most 256 colours.
  // Pass the same `format` here as to `quantize`, so that both reduce colours alike.
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: "rgb565" | "rgb444" | "rgba4444",
  ): Uint8Array;
  export interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; delay?: number; repeat?: number },
    ): void;
    finish(): void;
    /**
     * The file is complete only after `finish` has written the end of the stream, so call that
     * first.
     */
    bytes(): Uint8Array<ArrayBuffer>;
  }
  export function GIFEncoder(options?: { auto?: boolean }): Encoder;
}

declare module "utif" {
  export interface Ifd {
    width: number;
    height: number;
    [tag: string]: unknown;
  }
  export function encodeImage(
    rgba: ArrayBuffer | Uint8Array | Uint8ClampedArray,
    width: number,
    height: number,
    metadata?: Record<string, unknown>,
  ): ArrayBuffer;
  export function decode(buffer: ArrayBuffer | Uint8Array): Ifd[];
  // Returns nothing: the decoded pixels are stored in `ifd` itself, so this must run before
  // `toRGBA8` reads them.
  export function decodeImage(buffer: ArrayBuffer | Uint8Array, ifd: Ifd): void;
  export function toRGBA8(ifd: Ifd): Uint8Array;
}
