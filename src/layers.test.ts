// Imports run down the layers. This reads every source file's imports and fails on one that
// reaches up. From the top: the editor class (app/) names the operations and may use every
// room; the analyses (analysis_ui/) build on the lasting UI (ui/: toolbar, tools, bin, status
// line, dialogs, windows, help); the lasting UI builds on the editor's inner rooms. Inside the
// editor, the document and the components know nothing of the view, the interaction,
// persistence, the UI or the analyses (they draw through the drawing-target interface in the
// colours of the style table); the view knows nothing of the interaction or what lies above
// it. The editor API (editor/editor_api.ts), which every room that works for the editor
// imports, names the types of the lasting UI and the analyses, as type imports only. The
// simulator, the string tables and the platform layer know nothing of the editor. The package's Node
// entries (lib/) and the command (cli/) stand on the simulator and the document alone.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = dirname(fileURLToPath(import.meta.url));

interface Rule {
  /** Files below this path (relative to src/) follow the rule. */
  from: string;
  /** Paths they must not import. */
  forbidden: string[];
  /**
   * Exceptions inside the forbidden paths (a file, or a room when the path ends in "/"), and
   * whether only type imports are allowed there.
   */
  allowed?: { path: string; types_only: boolean }[];
  /** Files below `from` that the rule leaves to a rule of their own. */
  exempt?: string[];
}

/** The rooms above the editor's inner ones. */
const above_editor = ["app/", "ui/", "analysis_ui/", "export/", "main.ts"];
/** What lies above the view: the interaction, persistence, the test helpers and the rooms above. */
const above_view = [
  "editor/interaction/",
  "editor/persistence/",
  "editor/testing/",
  ...above_editor,
];
const above_components = ["editor/view/", ...above_view];
const drawing_vocabulary = [
  { path: "editor/view/draw_target.ts", types_only: true },
  { path: "editor/view/style.ts", types_only: false },
];
/** The editor's whole inside and everything built on it. */
const the_editor = ["editor/", ...above_editor];

/** The editor API, which every room that works for the editor may import. */
const editor_api = "editor/editor_api.ts";

const rules: Rule[] = [
  { from: "editor/document/", forbidden: above_components, allowed: drawing_vocabulary },
  { from: "editor/components/", forbidden: above_components, allowed: drawing_vocabulary },
  { from: "editor/view/", forbidden: above_view },
  // Persistence asks through the generic dialogs; nothing else of the rooms above.
  {
    from: "editor/",
    forbidden: ["app/", "analysis_ui/", "export/", "main.ts"],
    exempt: [editor_api],
  },
  {
    from: "editor/",
    forbidden: ["ui/"],
    allowed: [{ path: "ui/dialog.ts", types_only: false }],
    exempt: [editor_api],
  },
  // The editor API names the types of the rooms that serve the editor, the lasting UI and the
  // analyses: type imports only, which load nothing; the editor class it describes stays above.
  {
    from: editor_api,
    forbidden: ["app/", "ui/", "analysis_ui/", "export/", "main.ts"],
    allowed: [
      { path: "ui/", types_only: true },
      { path: "analysis_ui/", types_only: true },
    ],
  },
  { from: "ui/", forbidden: ["app/", "analysis_ui/", "export/", "main.ts"] },
  { from: "analysis_ui/", forbidden: ["app/", "main.ts"] },
  { from: "simulator/", forbidden: the_editor },
  // SPICE decks are read and written from records, the simulator's models and the component
  // geometry; the editor's own rooms use them, never the other way.
  { from: "spice/", forbidden: above_components, allowed: drawing_vocabulary },
  {
    from: "strings/",
    forbidden: [...the_editor, "simulator/", "platform/"],
  },
  { from: "platform/", forbidden: [...the_editor, "simulator/"] },
  { from: "lib/", forbidden: [...above_components, "platform/", "cli/"] },
  { from: "cli/", forbidden: [...the_editor, "platform/"] },
];

/** What needs a page: the view (its colour table aside), the editor above it, the browser services. */
const page_side = [...above_view, "editor/view/", "platform/"];
const page_free = ["editor/view/style.ts", "platform/messages.ts"];

/** Every file that loading `entry` runs: its imports of values, followed to the end. */
function loaded_by(entry: string, files: Map<string, string>): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = files.get(file);
    if (text === undefined) continue;
    for (const imp of imports_of(file, text)) if (!imp.types_only) todo.push(imp.target);
  }
  return seen;
}

function page_side_files(loaded: Iterable<string>): string[] {
  return [...loaded].filter(
    (f) => page_side.some((p) => f.startsWith(p)) && !page_free.includes(f),
  );
}

interface Import {
  target: string;
  types_only: boolean;
}

const import_pattern =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^"';]*?\s+from\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The relative imports of a file, as paths below src/. */
function imports_of(file: string, text: string): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(import_pattern)) {
    const spec = m[3] ?? m[4];
    if (!spec?.startsWith(".")) continue;
    const target = relative(src, resolve(dirname(join(src, file)), spec)).replaceAll("\\", "/");
    found.push({ target, types_only: m[2] !== undefined });
  }
  return found;
}

function violations(files: Map<string, string>): string[] {
  const found: string[] = [];
  for (const [file, text] of files) {
    if (/\.test\.ts$/.test(file)) continue;
    for (const rule of rules) {
      if (!file.startsWith(rule.from) || rule.exempt?.includes(file)) continue;
      for (const imp of imports_of(file, text)) {
        if (!rule.forbidden.some((p) => imp.target.startsWith(p))) continue;
        const exception = rule.allowed?.find((a) =>
          a.path.endsWith("/") ? imp.target.startsWith(a.path) : a.path === imp.target,
        );
        if (exception && (imp.types_only || !exception.types_only)) continue;
        found.push(`${file} imports ${imp.target}`);
      }
    }
  }
  // A file that breaks two rules with one import is named once.
  return [...new Set(found)];
}

function source_files(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) source_files(path, out);
    else if (entry.name.endsWith(".ts")) {
      out.set(relative(src, path).replaceAll("\\", "/"), readFileSync(path, "utf8"));
    }
  }
  return out;
}

describe("layers", () => {
  it("no source file imports from a layer above its own", () => {
    expect(violations(source_files(src))).toEqual([]);
  });

  it("the Node entries load nothing that needs a page, and the simulator's nothing of the editor", () => {
    const files = source_files(src);
    const simulator = loaded_by("lib/simulator.ts", files);
    const document = loaded_by("lib/document.ts", files);
    const command = loaded_by("cli/main.ts", files);
    expect([...simulator].filter((f) => f.startsWith("editor/"))).toEqual([]);
    expect(simulator).toContain("simulator/tran.ts");
    expect(page_side_files(document)).toEqual([]);
    expect(page_side_files(command)).toEqual([]);
    // The walk reaches what it should: the document entry loads the labelling and the parts.
    expect(document).toContain("editor/document/labelling.ts");
    expect(document).toContain("editor/components/registry.ts");
    expect(page_side_files(loaded_by("main.ts", files)).length).toBeGreaterThan(0);
  });

  it.each([
    [
      "a component importing the annotation pass",
      "editor/components/x.ts",
      'import { draw } from "../../analysis_ui/dc_annotations.ts";',
      ["editor/components/x.ts imports analysis_ui/dc_annotations.ts"],
    ],
    [
      "the document importing the drawing target's values",
      "editor/document/x.ts",
      'import { companion_target } from "../view/draw_target.ts";',
      ["editor/document/x.ts imports editor/view/draw_target.ts"],
    ],
    [
      "the view importing a tool of the lasting UI",
      "editor/view/x.ts",
      'import {\n  a,\n  b,\n} from "../../ui/tool.ts";',
      ["editor/view/x.ts imports ui/tool.ts"],
    ],
    [
      "the simulator loading the editor lazily",
      "simulator/x.ts",
      'const m = await import("../app/schematic.ts");',
      ["simulator/x.ts imports app/schematic.ts"],
    ],
    [
      "the SPICE room reaching for the editor's persistence",
      "spice/x.ts",
      'import { open_text } from "../editor/persistence/commands.ts";',
      ["spice/x.ts imports editor/persistence/commands.ts"],
    ],
    [
      "the SPICE room placing parts from the component table",
      "spice/x.ts",
      'import { parts_map } from "../editor/components/registry.ts";',
      [],
    ],
    [
      "the lasting UI importing an analysis",
      "ui/x.ts",
      'import { dc_analysis } from "../analysis_ui/dc_analysis.ts";',
      ["ui/x.ts imports analysis_ui/dc_analysis.ts"],
    ],
    [
      "an analysis importing the editor class",
      "analysis_ui/x.ts",
      'import type { Schematic } from "../app/schematic.ts";',
      ["analysis_ui/x.ts imports app/schematic.ts"],
    ],
    [
      "the interaction importing a window of the lasting UI",
      "editor/interaction/x.ts",
      'import { build_window } from "../../ui/window.ts";',
      ["editor/interaction/x.ts imports ui/window.ts"],
    ],
    [
      "persistence asking through the generic dialogs",
      "editor/persistence/x.ts",
      'import { dialog } from "../../ui/dialog.ts";',
      [],
    ],
    [
      "the command reaching into the editor past the document entry",
      "cli/x.ts",
      'import { SchematicDocument } from "../editor/document/document.ts";',
      ["cli/x.ts imports editor/document/document.ts"],
    ],
    [
      "a package entry importing a browser service",
      "lib/x.ts",
      'import { download_text } from "../platform/download.ts";',
      ["lib/x.ts imports platform/download.ts"],
    ],
    [
      "the editor API naming the types of the lasting UI and the analyses",
      "editor/editor_api.ts",
      'import type { Part } from "../ui/part.ts";\nimport type { Problem } from "../analysis_ui/problems.ts";',
      [],
    ],
    [
      "the editor API loading an analysis, or naming the editor class",
      "editor/editor_api.ts",
      'import { dc_analysis } from "../analysis_ui/dc_analysis.ts";\nimport type { Schematic } from "../app/schematic.ts";',
      [
        "editor/editor_api.ts imports analysis_ui/dc_analysis.ts",
        "editor/editor_api.ts imports app/schematic.ts",
      ],
    ],
    [
      "the interaction naming an analysis' types, which only the editor API may",
      "editor/interaction/x.ts",
      'import type { Problem } from "../../analysis_ui/problems.ts";',
      ["editor/interaction/x.ts imports analysis_ui/problems.ts"],
    ],
    [
      "a component drawing through the target's types in the style's colours",
      "editor/components/x.ts",
      'import type { DrawTarget } from "../view/draw_target.ts";\nimport { a } from "../view/style.ts";',
      [],
    ],
  ])("%s", (_name, file, text, expected) => {
    expect(violations(new Map([[file, text]]))).toEqual(expected);
  });
});
