import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { classic_chunks } from "./scripts/classic_chunks.ts";

// Host pages include brenvik.js as a classic script. The build writes it as a classic script
// with the parts a page seldom needs in brenvik/ beside it, fetched on their first use
// (scripts/classic_chunks.ts); the dev server answers it with a loader that imports the
// sources as modules.
function dev_entry(): Plugin {
  return {
    name: "brenvik-dev-entry",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split("?")[0];
        if (path === "/") {
          res.statusCode = 302;
          res.setHeader("Location", "/index.html");
          res.end();
          return;
        }
        if (path === "/brenvik.js") {
          res.setHeader("Content-Type", "text/javascript");
          res.end('import("/src/main.ts");\n');
          return;
        }
        if (path === "/export.js") {
          res.setHeader("Content-Type", "text/javascript");
          res.end('import("/src/export/main.ts");\n');
          return;
        }
        next();
      });
    },
  };
}

// The page share links open, fixed at build time; empty means the page the editor runs on.
const define = {
  __BRENVIK_SHARE_PAGE__: JSON.stringify(process.env.BRENVIK_SHARE_PAGE ?? ""),
};

// The main page's export script is built second (`vite build --mode export`), into the same
// folder: an ES module whose PDF and image writers load as a chunk on the first export, so
// that neither they nor the export code weigh on brenvik.js.
const unavailable = fileURLToPath(new URL("src/export/unavailable.ts", import.meta.url));
const export_build = defineConfig({
  publicDir: false,
  define,
  resolve: {
    alias: { html2canvas: unavailable, dompurify: unavailable, canvg: unavailable },
  },
  build: {
    outDir: "dist",
    emptyOutDir: false,
    target: "es2022",
    // An application build, not a library one: it minifies all of it.
    rollupOptions: {
      input: "src/export/main.ts",
      output: {
        format: "es",
        entryFileNames: "export.js",
        chunkFileNames: "export/[name]-[hash].js",
      },
    },
  },
});

const main_build = defineConfig({
  publicDir: "host",
  define,
  plugins: [dev_entry(), classic_chunks("brenvik.js", 100_000)],
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    lib: {
      entry: "src/main.ts",
      name: "brenvik",
      formats: ["cjs"],
      fileName: () => "brenvik.js",
    },
    // CommonJS chunks, each wrapped into a classic script by classic_chunks. The main script
    // may export what its parts share with it, so that none of that is split off.
    rollupOptions: {
      preserveEntrySignatures: "allow-extension",
      output: { codeSplitting: true, chunkFileNames: "brenvik/[name]-[hash].js" },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
  },
});

export default defineConfig(({ mode }) => (mode === "export" ? export_build : main_build));
