/*
 * Packs texts for a link and unpacks them again, then feeds the unpacker damaged or oversized
 * data. Both directions run synchronously. Each kind of bad input must surface as LinkDecodeError,
 * whichever stage finds it: the alphabet, the inflating, the size limit or the UTF-8 decoding.
 */
import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import {
  base64url,
  from_base64url,
  LinkDecodeError,
  pack_diagram,
  unpack_diagram,
} from "./link_encoding.ts";

describe("the packed diagram of a link", () => {
  it.each([
    ["an empty text", ""],
    [
      "a diagram",
      '[["r",[0,0,0],{"name":"R1","r":"1k"},["1","0"]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]',
    ],
    ["letters beyond ASCII", '[["L",[0,0,0],{"label":"Ωut_电压 ü 😀"},["x"]]]'],
  ])("unpacks %s to the same text", (_name, text) => {
    const packed = pack_diagram(text);
    expect(packed).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(unpack_diagram(packed)).toBe(text);
  });

  it("writes base64 with the URL-safe alphabet and no padding", () => {
    // The first three bytes split into 62, 63, 62, 63, the two characters that differ from plain
    // base64. The last two bytes hold 16 bits and so need three characters, "ABA".
    const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x10]);
    expect(base64url(bytes)).toBe("-_-_ABA");
    expect(Buffer.from(bytes).toString("base64url")).toBe("-_-_ABA");
    // Lengths 0 to 6 cover full groups and both short endings.
    for (let n = 0; n < 7; n++) {
      const some = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
      expect([...from_base64url(base64url(some))]).toEqual([...some]);
    }
  });

  // 0xc3 opens a two-byte sequence that 0x28 cannot continue, so that case inflates well and fails
  // only in the fatal decoder.
  it.each([
    ["a letter outside the alphabet", "ab+c"],
    ["a cut-off group", "abcde"],
    ["data that is not deflate", "AAAAAAAA"],
    ["a text cut short", pack_diagram("x".repeat(5000) + "y".repeat(50)).slice(0, 8)],
    ["bytes that are not UTF-8", base64url(deflateSync(Uint8Array.from([0xc3, 0x28])))],
  ])("refuses %s", (_name, packed) => {
    expect(() => unpack_diagram(packed)).toThrow(LinkDecodeError);
  });

  it("refuses data that would unpack beyond the limit, without unpacking it all", () => {
    const bomb = base64url(deflateSync(new Uint8Array(50 * 1024 * 1024), { level: 9 }));
    expect(bomb.length).toBeLessThan(100_000);
    // The message is matched too, because corrupt data throws the same class.
    expect(() => unpack_diagram(bomb)).toThrow(/too long/);
    expect(unpack_diagram(pack_diagram("a".repeat(1000)), 1000)).toHaveLength(1000);
    expect(() => unpack_diagram(pack_diagram("a".repeat(1001)), 1000)).toThrow(LinkDecodeError);
  });
});
