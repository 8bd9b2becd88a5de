/*
 * Tests how a page's language value leads to a string table and a help, and how lookups read
 * whichever table is active. The active table and its help are module state shared by these tests,
 * so each test sets what it needs and the hook after it puts English back. Some tests activate a
 * language by its `lang` value, others set a table directly and so exercise the fallback that
 * finds the help from the table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { en_US } from "./en-US.ts";
import { es } from "./es.ts";
import { help_plain_text } from "./help_sections.ts";
import { help_en_US } from "./help-en-US.ts";
import { help_es } from "./help-es.ts";
import { help_zh_cn } from "./help-zh-cn.ts";
import { active_table, i18n, set_active_table } from "./index.ts";
import { help_text, language_for, set_page_language, table_for_language } from "./languages.ts";
import { zh_cn } from "./zh-cn.ts";

// Called without a help, this also clears the help a test had set, so the next test starts with
// the one derived from the English table.
afterEach(() => set_active_table(en_US));

describe("string lookup", () => {
  it("reads the active table at the moment of the call", () => {
    expect(i18n("ckt_alert3")).toBe(
      "Please make at least one connection to ground (triangle symbol)",
    );
    set_active_table({ ckt_alert3: "otra" });
    expect(i18n("ckt_alert3")).toBe("otra");
  });

  it("shows a key the active table lacks as the key itself", () => {
    expect(i18n("Ics")).toBe("Ics");
    // "toString" exists on every plain object by inheritance. The lookup must accept own keys
    // only, or it would return a function here.
    expect(i18n("toString")).toBe("toString");
  });

  it.each([
    ["en-US", ""],
    ["es", "es"],
    ["zh-cn", "zh-cn"],
  ])("in %s finds no text for the transistor model parameters", (_, lang) => {
    set_page_language(lang);
    for (const key of ["Ics", "Ies", "alphaF", "alphaR"]) expect(i18n(key)).toBe(key);
  });

  it("compares keys with their case", () => {
    expect(i18n("Name")).toBe("Name");
    expect(i18n("name")).toBe("Name");
    expect(i18n("RED")).toBe("RED");
  });
});

describe("composed messages", () => {
  it("keep the spaces of their fragments", () => {
    // The pieces are joined with nothing between them, so the blanks around the colour must be
    // part of the stored texts. Trimming a fragment in a table would run the words together.
    expect(`${i18n("Near_zero_ac_response")}cyan${i18n("probe")}`).toBe(
      "Near zero ac response, remove cyan probe",
    );
    const probe_message = [
      i18n("The"),
      "red",
      i18n("probe_is_connected_to_node"),
      '"n3"',
      i18n("which_is_not_an_actual_circuit_node"),
    ].join("");
    expect(probe_message).toBe(
      'The red probe is connected to node "n3" which is not an actual circuit node',
    );
  });

  it.each([
    ["es", "Respuesta ac casi nula, quite la sonda de color cyan del diagrama"],
    ["zh-cn", "交流响应接近零，请移除 cyan 探针"],
  ])("in %s read as a sentence around the stored colour key", (lang, text) => {
    // The colour stays the stored key "cyan" in each language; only the fragments around it are
    // translated.
    set_page_language(lang);
    expect(`${i18n("Near_zero_ac_response")}cyan${i18n("probe")}`).toBe(text);
  });
});

describe("page language", () => {
  // Case and surrounding blanks are ignored, but the rest must match a key exactly: "es-MX" and
  // "zh" do not fall back to a related language. The last two values are names found on an
  // object's prototype, which must not count as languages.
  it.each([
    ["es", es],
    ["ES", es],
    [" es ", es],
    ["zh-cn", zh_cn],
    ["zh-CN", zh_cn],
    ["ZH-CN", zh_cn],
    ["en", en_US],
    ["en-US", en_US],
    ["", en_US],
    ["es-MX", en_US],
    ["zh", en_US],
    ["zh-tw", en_US],
    ["fr", en_US],
    ["constructor", en_US],
    ["__proto__", en_US],
  ])("%j selects its table", (lang, table) => {
    expect(table_for_language(lang)).toBe(table);
  });

  it.each([
    ["es", es, help_es],
    ["zh-cn", zh_cn, help_zh_cn],
    ["en", en_US, help_en_US],
  ])("%s activates its table and its help together", (lang, table, help) => {
    set_page_language(lang);
    expect(active_table()).toBe(table);
    expect(help_text()).toBe(help_plain_text(help));
    expect(language_for(lang).help).toBe(help);
  });
});

describe("help_text", () => {
  it("writes the English sections in order", () => {
    const text = help_text();
    expect(text.startsWith("Parts\nTap or click a part in the bin")).toBe(true);
    // The row for "f" ends its table, and the blank line after it separates the sections.
    expect(text).toContain("\nf\t10^-15\n\nWiring\n");
    // Holds only while no section contains a blank line of its own.
    expect(text.split("\n\n")).toHaveLength(help_en_US.length);
  });

  it("follows a known table set directly", () => {
    // No help is given, so it is found by comparing the table object itself with those of the
    // known languages.
    set_active_table(es);
    expect(help_text()).toBe(help_plain_text(help_es));
    expect(help_text().startsWith("Componentes\n")).toBe(true);
  });

  it("gives a table of no known language the English help", () => {
    set_active_table({ ckt_alert3: "otra" });
    expect(help_text()).toBe(help_plain_text(help_en_US));
  });
});
