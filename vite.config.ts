import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

// Host pages include brenvik.js as a classic script. The build writes it as one IIFE;
// the dev server answers it with a loader that imports the sources as modules.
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
        next();
      });
    },
  };
}

export default defineConfig({
  publicDir: "host",
  plugins: [dev_entry()],
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    lib: {
      entry: "src/main.ts",
      name: "brenvik",
      formats: ["iife"],
      fileName: () => "brenvik.js",
    },
    rollupOptions: { output: { inlineDynamicImports: true } },
  },
  test: {
    include: ["src/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
  },
});
