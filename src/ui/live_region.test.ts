/*
 * Drives a `LiveRegion` on a fake document through repeated, empty and surplus announcements,
 * checking its element against its `said` list, then checks the wording of `problems_text`.
 */
import { describe, expect, it } from "vitest";
import { FakeDocument } from "../editor/testing/fake_page.ts";
import { LiveRegion, problems_text, remembered_announcements } from "./live_region.ts";

describe("the live region", () => {
  it("says each text, keeps them in order, and changes its content for a repeat", () => {
    const region = new LiveRegion(new FakeDocument() as unknown as Document, "What changed");
    region.say("Wire drawn");
    const first = region.element.textContent;
    // The repeat gains a trailing no-break space, which `said` does not record.
    region.say("Wire drawn");
    expect(region.element.textContent).not.toBe(first);
    // The content now ends in that space, so this repeat drops it and the plain text returns.
    region.say("Wire drawn");
    expect(region.element.textContent).toBe(first);
    region.say("");
    expect(region.said).toEqual(["Wire drawn", "Wire drawn", "Wire drawn"]);
    expect(region.element.getAttribute("aria-live")).toBe("polite");
  });

  it("remembers only the latest announcements", () => {
    const region = new LiveRegion(new FakeDocument() as unknown as Document, "What changed");
    // With the limit at 200 this says "0" to "204"; the five oldest are shifted out, leaving "5"
    // first.
    for (let i = 0; i < remembered_announcements + 5; i++) region.say(String(i));
    expect(region.said).toHaveLength(remembered_announcements);
    expect(region.said[0]).toBe("5");
  });
});

describe("problems_text", () => {
  it.each([
    [["no ground"], "1 problem: no ground"],
    [["no ground", "R1 has no value"], "2 problems: no ground; R1 has no value"],
  ])("%j reads %s", (problems, text) => {
    expect(problems_text(problems)).toBe(text);
  });
});
