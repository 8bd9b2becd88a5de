/*
 * Checks the word search that tells mobile platforms from desktops by their identification text.
 * Sample texts cover both answers, and a last test runs through the word list itself, so a word
 * added there is covered without a new sample.
 */
import { describe, expect, it } from "vitest";
import { is_mobile_platform, mobile_words } from "./platform_kind.ts";

describe("mobile platforms", () => {
  it.each([
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15",
    "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)",
    "Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+",
    "Opera/9.80 (J2ME/MIDP; Opera Mini/9.80 (S60; SymbOS; Opera Mobi/23.348; U; en)",
    "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950)",
    "Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; KFTT Build/IML74K) Silk/3.4",
    "mozilla/5.0 (linux; webos/2.2.4; u; en-us) applewebkit/534.6",
  ])("%s is mobile", (agent) => {
    expect(is_mobile_platform(agent)).toBe(true);
  });

  // The empty text is passed explicitly, so it does not fall back to the running environment's own
  // identification; it contains none of the words and counts as a desktop.
  it.each([
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Safari/537.36",
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15",
    "",
  ])("%s is a desktop", (agent) => {
    expect(is_mobile_platform(agent)).toBe(false);
  });

  // Mixed-case entries such as "webOS" match only because both the text and the word are lowered
  // before the comparison.
  it("finds every word of the list ignoring case, also inside other words", () => {
    for (const word of mobile_words) {
      expect(is_mobile_platform(`x${word.toUpperCase()}x`)).toBe(true);
      expect(is_mobile_platform(`x${word.toLowerCase()}x`)).toBe(true);
    }
  });
});
