/*
 * Runs the specs under e2e in parallel against a vite preview of the built files, which Playwright
 * starts first or, outside CI, reuses when one already answers.
 */
import { defineConfig } from "@playwright/test";
import { find_chromium } from "./scripts/chromium.mjs";

// BRENVIK_DIST and BRENVIK_PORT let several builds be tested side by side.
const dist = process.env.BRENVIK_DIST ?? "dist";
/**
 * The server command, its readiness URL and baseURL share this port, so builds tested at once each
 * need their own.
 */
const port = Number(process.env.BRENVIK_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: true,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: find_chromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --outDir ${dist}`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: !process.env.CI,
  },
});
