// Test pages for the start-up tests, served at a made-up address next to the built script

// so that page parameters work as they do on a host's page.
import type { Page } from "@playwright/test";
import type { Schematic } from "../../src/app/schematic.ts";

/** Escapes a text for a double-quoted HTML attribute. */
export function attr(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}

/** A hidden placeholder with the given attributes (values escaped). */
export function placeholder(attributes: Record<string, string> = {}): string {
  const list = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${attr(value)}"`)
    .join("");
  return `<input type="hidden" class="schematic"${list} />`;
}

/** Opens a page with `body`, the page parameters `query` (with its "?") and the language. */
export async function open_test_page(
  page: Page,
  body: string,
  query = "",
  lang = "en",
): Promise<void> {
  await page.route("**/startup-test.html*", (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body:
        `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
        `<script src="brenvik.js"></script></head><body>${body}</body></html>`,
    }),
  );
  await page.goto(`/startup-test.html${query}`);
}

/** Opens a test page of one placeholder (attributes, page parameters) and waits for its editor. */
export async function open_editor_page(
  page: Page,
  attributes: Record<string, string> = {},
  query = "",
): Promise<void> {
  await open_test_page(page, placeholder(attributes), query);
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
}

/** A divider: source, two resistors, a probe, a ground and four wires (nine elements). */
export const divider = JSON.stringify([
  ["v", [0, 0, 0], { name: "Vin", value: "dc(5)" }, ["1", "0"]],
  ["r", [64, 0, 0], { name: "R1", r: "1k" }, ["1", "2"]],
  ["r", [64, 48, 0], { name: "R2", r: "2k" }, ["2", "0"]],
  ["s", [96, 48, 0], { color: "cyan", offset: "0" }, ["2"]],
  ["g", [0, 96, 0], {}, ["0"]],
  ["w", [0, 0, 64, 0]],
  ["w", [0, 48, 0, 96]],
  ["w", [0, 96, 64, 96]],
  ["w", [64, 48, 96, 48]],
]);

declare global {
  interface Element {
    /** The editor a placeholder became. */
    schematic?: Schematic;
  }
  interface Window {
    /** Set only if markup from a diagram ran as script. */
    pwned?: number;
    /** What a test's stand-in commands recorded. */
    ran?: unknown[];
  }
}
