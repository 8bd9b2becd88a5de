import { describe, expect, it } from "vitest";
import { getURLParameterByName } from "../../app/url_parameter.ts";
import {
  longest_address,
  may_be_too_long,
  page_without_query,
  percent_encode,
  share_address,
  share_page,
} from "./share_link.ts";

describe("the share link's encoding", () => {
  it("keeps letters, digits and - _ . ! ~ * ' ( ) as they are", () => {
    const kept = "ABCXYZabcxyz0189-_.!~*'()";
    expect(percent_encode(kept)).toBe(kept);
  });

  it.each([
    ['"', "%22"],
    ["[", "%5B"],
    ["]", "%5D"],
    ["{", "%7B"],
    ["}", "%7D"],
    [",", "%2C"],
    [":", "%3A"],
    [" ", "%20"],
    ["%", "%25"],
    ["+", "%2B"],
    ["&", "%26"],
    ["#", "%23"],
    ["/", "%2F"],
    ["?", "%3F"],
    ["\n", "%0A"],
    ["Ω", "%CE%A9"],
    ["电", "%E7%94%B5"],
    ["😀", "%F0%9F%98%80"],
    ["\uD800", "%EF%BF%BD"],
  ])("writes %j as its UTF-8 bytes, %s", (ch, escaped) => {
    expect(percent_encode(ch)).toBe(escaped);
  });

  it("is read back unchanged by the start-up's page parameters", () => {
    const text =
      '[["r",[32,0,0],{"name":"Rü 电阻","r":"1k+2"},["1","0"]],["view",-87.5,-27.5,4,"50","10","1G",null,"100","0.01","1000"]]';
    const link = share_address("https://example.org/brenvik/index.html", text);
    expect(link.startsWith("https://example.org/brenvik/index.html?value=%5B%5B%22r%22%2C")).toBe(
      true,
    );
    expect(getURLParameterByName("value", link)).toBe(text);
  });
});

describe("the share page", () => {
  it.each([
    ["", "http://127.0.0.1:4324/index.html?value=x#top", "http://127.0.0.1:4324/index.html"],
    ["", "file:///home/u/brenvik/index.html", "file:///home/u/brenvik/index.html"],
    [
      "https://example.org/open.html",
      "http://127.0.0.1/x.html?a=1",
      "https://example.org/open.html",
    ],
  ])("setting %j on %s gives %s", (setting, address, page) => {
    expect(share_page(setting, address)).toBe(page);
  });

  it("drops a fragment without a query", () => {
    expect(page_without_query("http://h/p.html#a?b")).toBe("http://h/p.html");
  });
});

describe("long links", () => {
  it("are flagged beyond the longest address Chromium opens", () => {
    expect(may_be_too_long("x".repeat(longest_address))).toBe(false);
    expect(may_be_too_long("x".repeat(longest_address + 1))).toBe(true);
  });
});
