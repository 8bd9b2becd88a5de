/*
 * Checks that reading a file ends in the right callback, whichever way the file fails. The helper
 * wraps both callbacks in one promise, so a test can await the outcome as a plain object.
 */
import { describe, expect, it } from "vitest";
import { read_file_as_text } from "./file_reading.ts";

function read(file: { text(): Promise<string> }) {
  return new Promise<{ text?: string; failed?: boolean }>((resolve) => {
    read_file_as_text(
      file,
      (text) => resolve({ text }),
      () => resolve({ failed: true }),
    );
  });
}

describe("reading a chosen file", () => {
  it("hands over the text once it is read", async () => {
    expect(await read(new Blob(['[["g",[0,0,0],{}]]']))).toEqual({ text: '[["g",[0,0,0],{}]]' });
  });

  it("reports a file that cannot be read, whether it fails at once or later", async () => {
    expect(await read({ text: () => Promise.reject(new Error("NotReadableError")) })).toEqual({
      failed: true,
    });
    expect(
      await read({
        // Throws before any promise exists, so the try around file.text() has to catch it; the
        // rejection above arrives through then instead.
        text: () => {
          throw new Error("gone");
        },
      }),
    ).toEqual({ failed: true });
  });
});
