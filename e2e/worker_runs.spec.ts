// Long analyses off the page's thread: a ladder of hundreds of sections at tens of thousands
// of points runs in a background worker. The page answers the pointer meanwhile, a bar shows
// how far the run has come, Cancel and Escape stop it at once, and the numbers are the ones
// the page itself computes. Pages without workers run the analyses in the page. (Runs below a
// few milliseconds of work run in the page anyway; each run here is larger than that.)
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page, test, type Worker } from "@playwright/test";
import { ladder_records } from "../src/analysis_ui/fixtures/ladder.ts";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import { collect_dialogs, loading_in_order } from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

test.use({ viewport: { width: 1200, height: 900 } });

/**
 * Functions evaluated in the page share no variables with the test, so what one of them leaves for
 * a later one is kept on `window`, typed here.
 */
declare global {
  interface Window {
    /** Delays from each pointer move's creation to its handler, in ms. */
    delays?: number[];
    /** The first run's plotted numbers, to compare with the second's. */
    first?: number[][];
  }
}

/**
 * The bar is in the document only while a run is going on, so a count of 0 means that the run has
 * finished or been cancelled.
 */
const bar = ".brenvik-run";

/** The ladder's diagram text in the order a placeholder holds it. */
function ladder_value(sections: number): string {
  return loading_in_order(JSON.stringify(ladder_records(sections)));
}

/** An editor holding a ladder, its transient at `npts` points per period. */
async function open_ladder(page: Page, sections: number, npts: string): Promise<string[]> {
  // Collecting starts before the page opens, so a message box shown during loading is caught too.
  const alerts = collect_dialogs(page);
  await open_editor_page(page, { width: "600", height: "460", value: ladder_value(sections) });
  // `start_tran` fills in only the stop time, so the number of points has to be set on the editor
  // beforehand.
  await page.evaluate((npts) => {
    document.querySelector("input.schematic")!.schematic!.tran_npts = npts;
  }, npts);
  return alerts;
}

/** Serves a page of one ladder editor at `path` with the given response headers, and opens it. */
async function open_served_ladder(
  page: Page,
  path: string,
  headers: Record<string, string>,
  sections: number,
): Promise<void> {
  // Only the page itself is answered here, so the response headers can be chosen. The relative
  // `brenvik.js` still comes from the test server, on the same origin. The quotes of the diagram's
  // JSON are escaped because the attribute that holds it is closed by a double quote.
  await page.route(`**${path}`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      headers,
      body:
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<script src="brenvik.js"></script></head><body>` +
        `<input type="hidden" class="schematic" width="600" height="460" value="${ladder_value(sections).replaceAll('"', "&quot;")}" />` +
        `</body></html>`,
    }),
  );
  collect_dialogs(page);
  await page.goto(path);
  // The callers go on to use the editor at once, so this returns only when the placeholder has
  // one.
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
}

/** Clicks TRAN and answers its dialog with the stop time. */
async function start_tran(page: Page, tstop: string): Promise<void> {
  await page.locator('[data-tool="tran"]').click();
  // Asking for a text field keeps the locator to the dialog with the settings if another window of
  // the same name, such as a plot, is open.
  const dialog = page
    .getByRole("dialog", { name: en_US.Transient_Analysis })
    .filter({ has: page.getByRole("textbox") });
  await dialog.getByRole("textbox").first().fill(tstop);
  await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
}

/** Clicks TRAN and answers its dialog with the stop time and a Step row. */
async function start_stepped_tran(
  page: Page,
  tstop: string,
  [part, property, values]: [string, string, string],
): Promise<void> {
  await page.locator('[data-tool="tran"]').click();
  const dialog = page
    .getByRole("dialog", { name: en_US.Transient_Analysis })
    .filter({ has: page.getByRole("textbox") });
  const fields = dialog.getByRole("textbox");
  // The text fields are taken by position: stop time, stepped property, values. The part is chosen
  // from a list, so ["C1", "c", "10n, 20n"] selects C1 and types the other two.
  await fields.nth(0).fill(tstop);
  await dialog.getByRole("combobox").selectOption(part);
  await fields.nth(1).fill(property);
  await fields.nth(2).fill(values);
  await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
}

/** The plot windows of the first editor. */
function plot_count(page: Page): Promise<number> {
  // Dialogs are in the window list too; only windows whose content has a `plot` are counted.
  return page.evaluate(
    () =>
      document
        .querySelector("input.schematic")!
        .schematic!.window_list.filter((w) => "plot" in w.content).length,
  );
}

/**
 * Gives an empty string when the editor has no status line.
 */
function status(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector("input.schematic")!.schematic!.status_line?.text ?? "",
  );
}

/** Every number the newest plot window draws: x values, then each series. */
function plotted(page: Page): Promise<number[][]> {
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const plots = sch.window_list.filter((w) => "plot" in w.content);
    const g = (plots[plots.length - 1].content as unknown as { plot: unknown }).plot as {
      x_values: number[];
      y_values?: [string, number, number[]][];
    };
    // The x values come first and each curve follows without its other two entries, so a plot of
    // two curves gives three lists.
    return [g.x_values, ...(g.y_values ?? []).map(([, , v]) => v)];
  });
}

/** Counts the page's workers as they come and go. */
function count_workers(page: Page): { made: number; closed: number; closed_at: number[] } {
  // The object returned is filled in as events arrive, so `made - closed` is the number of workers
  // alive at the moment of reading. It must be set up before the first run, or that run's worker
  // goes uncounted. `closed_at` holds times of the test's own clock, comparable with Date.now() in
  // a test.
  const counts = { made: 0, closed: 0, closed_at: [] as number[] };
  page.on("worker", (worker: Worker) => {
    counts.made += 1;
    worker.on("close", () => {
      counts.closed += 1;
      counts.closed_at.push(Date.now());
    });
  });
  return counts;
}

test.describe("a long transient in the worker", () => {
  test("shows its progress, leaves the pointer answering, and Cancel stops it with no plot", async ({
    page,
  }) => {
    const workers = count_workers(page);
    await open_ladder(page, 400, "2000");
    await page.evaluate(() => {
      window.delays = [];
      const canvas = document.querySelector("canvas.brenvik-surface")!;
      canvas.addEventListener("mousemove", (e) => {
        // An event's timeStamp and performance.now() count from the same origin, so the difference
        // is how long the move waited for the page's thread.
        window.delays!.push(performance.now() - e.timeStamp);
      });
    });
    await start_tran(page, "0.02");
    await expect(page.locator(bar)).toBeVisible();
    const box = (await page.locator("canvas.brenvik-surface").boundingBox())!;
    // Eight moves at least 50 ms apart spread the samples over some 400 ms of the run, so that a
    // page blocked for part of it would be noticed.
    for (let i = 0; i < 8; i++) {
      await page.mouse.move(box.x + 100 + 20 * i, box.y + 150);
      await page.waitForTimeout(50);
    }
    const delays = await page.evaluate(() => window.delays!);
    expect(delays.length).toBeGreaterThanOrEqual(8);
    // The largest delay is what counts: an average could hide one long block.
    expect(Math.max(...delays)).toBeLessThan(50);
    // The bar moves on as the run goes.
    await expect
      .poll(() => page.locator(`${bar} progress`).evaluate((p) => (p as HTMLProgressElement).value))
      .toBeGreaterThan(0);
    await page.screenshot({ path: artifact("worker-run-progress") });
    // One worker is alive, so the run really is in the background and not in short pieces on the
    // page's thread.
    expect(workers.made - workers.closed).toBe(1);

    // The page is done with the run as the click is handled: the bar goes, the line says so.
    const latency = await page.evaluate(
      (text) =>
        new Promise<number>((done) => {
          // The time is taken inside the page, so the round trips between test and browser are not
          // part of it.
          const sch = document.querySelector("input.schematic")!.schematic!;
          const button = document.querySelector<HTMLButtonElement>(".brenvik-run-cancel")!;
          const pressed = performance.now();
          button.click();
          // Checked once straight after the click and then once a frame until the bar is gone, the
          // message is shown and the runner is idle. If one of them never happens, the promise
          // stays open and the test times out.
          const check = () => {
            const gone = document.querySelector(".brenvik-run") === null;
            if (gone && sch.status_line?.text === text && !sch.analysis_runner.running)
              done(performance.now() - pressed);
            else requestAnimationFrame(check);
          };
          check();
        }),
      en_US.run_cancelled,
    );
    expect(latency).toBeLessThan(100);
    // Leaves time for a late result to arrive; a plot opened from it would make the count below 1.
    await page.waitForTimeout(300);
    expect(await plot_count(page)).toBe(0);
    expect(await status(page)).toBe(en_US.run_cancelled);
    // The ended worker goes (the browser may let a busy one run on for a moment).
    await expect.poll(() => workers.made - workers.closed, { timeout: 5000 }).toBe(0);
  });

  test("on a page isolated from other origins, the worker itself stops within 100 ms", async ({
    page,
  }) => {
    const workers = count_workers(page);
    // These two headers together make a page cross-origin isolated, the state in which browsers
    // let it share memory with its workers.
    await open_served_ladder(
      page,
      "/isolated-test.html",
      {
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      },
      400,
    );
    // Without this check, a page that failed to become isolated would show up only as a missed
    // time limit further down.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await page.evaluate(() => {
      document.querySelector("input.schematic")!.schematic!.tran_npts = "2000";
    });
    await start_tran(page, "0.02");
    await expect(page.locator(bar)).toBeVisible();
    // Lets the worker get well into its computation, so that the stop is measured on a busy
    // worker.
    await page.waitForTimeout(300);
    // Escape as the page gets it, without the round trip of a key press.
    const pressed = Date.now();
    await page.evaluate(() =>
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    );
    await expect.poll(() => workers.closed).toBe(1);
    // Compares the time noted by the close listener, not the moment the poll noticed it, which
    // could be later by a polling interval. The trip of the evaluate call is included in the 100
    // ms.
    expect(workers.closed_at[0] - pressed).toBeLessThan(100);
    expect(await status(page)).toBe(en_US.run_cancelled);
    expect(await plot_count(page)).toBe(0);
  });

  test("Escape cancels it too", async ({ page }) => {
    await open_ladder(page, 400, "2000");
    await start_tran(page, "0.02");
    await expect(page.locator(bar)).toBeVisible();
    // A real key press here, sent to whatever has the focus after the dialog has closed.
    await page.keyboard.press("Escape");
    await expect(page.locator(bar)).toHaveCount(0);
    expect(await status(page)).toBe(en_US.run_cancelled);
    expect(await plot_count(page)).toBe(0);
  });

  test("an edit of the diagram during the run cancels it; the edit stays", async ({ page }) => {
    await open_ladder(page, 400, "2000");
    await start_tran(page, "0.02");
    await expect(page.locator(bar)).toBeVisible();
    // The edit goes through the call a host page would use, with no pointer or key involved, so it
    // is the change itself that cancels the run.
    await page.evaluate(() =>
      document.querySelector("input.schematic")!.schematic!.set_property("R1", "r", "220"),
    );
    await expect(page.locator(bar)).toHaveCount(0);
    expect(await status(page)).toBe(en_US.run_cancelled);
    expect(await plot_count(page)).toBe(0);
    // Cancelling must drop only the run and not take the new resistance back with it.
    const r1 = await page.evaluate(() =>
      document
        .querySelector("input.schematic")!
        .schematic!.components.find((c) => c.properties.get("name") === "R1")!
        .properties.get("r"),
    );
    expect(r1).toBe("220");
  });

  test("a second run started during the first replaces it", async ({ page }) => {
    const workers = count_workers(page);
    await open_ladder(page, 400, "2000");
    await start_tran(page, "0.02");
    await expect(page.locator(bar)).toBeVisible();
    // The stop time is a fortieth of the first run's, so the end of the x axis tells which of the
    // two runs was plotted.
    await start_tran(page, "0.0005");
    await expect.poll(() => plot_count(page), { timeout: 20_000 }).toBe(1);
    const [x] = await plotted(page);
    // Twelve digits allow a difference below 5e-13, far finer than the gap between 0.0005 and
    // 0.02.
    expect(x[x.length - 1]).toBeCloseTo(0.0005, 12);
    // The replaced run's worker has gone, while the one that finished stays alive for the next
    // run.
    await expect.poll(() => workers.made - workers.closed, { timeout: 5000 }).toBe(1);
  });
});

test.describe("a stepped transient in the worker", () => {
  test("shows its progress over all the values, and Cancel stops it with no plot", async ({
    page,
  }) => {
    const workers = count_workers(page);
    await open_ladder(page, 400, "2000");
    await start_stepped_tran(page, "0.01", ["C1", "c", "10n, 20n, 30n, 40n"]);
    await expect(page.locator(bar)).toBeVisible();
    // The runner counts as running through the whole series of values, just as for a single run.
    expect(
      await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.analysis_runner.running,
      ),
    ).toBe(true);
    await expect
      .poll(() => page.locator(`${bar} progress`).evaluate((p) => (p as HTMLProgressElement).value))
      .toBeGreaterThan(0);
    await page.screenshot({ path: artifact("worker-stepped-progress") });
    await page.locator(".brenvik-run-cancel").click();
    await expect(page.locator(bar)).toHaveCount(0);
    expect(await status(page)).toBe(en_US.run_cancelled);
    // As with a single run, time for a late result to show itself before the plots are counted.
    await page.waitForTimeout(300);
    expect(await plot_count(page)).toBe(0);
    await expect.poll(() => workers.made - workers.closed, { timeout: 5000 }).toBe(0);
  });

  test("a finished one plots one curve per value, the numbers the page's own", async ({ page }) => {
    const workers = count_workers(page);
    await open_ladder(page, 100, "500");
    // The range gives two values, 100 and 300, so `plotted` returns the x values and two curves.
    await start_stepped_tran(page, "0.002", ["R1", "r", "100 to 300, 2 points"]);
    await expect.poll(() => plot_count(page), { timeout: 20_000 }).toBe(1);
    expect(workers.made).toBe(1);
    const from_worker = await plotted(page);
    expect(from_worker).toHaveLength(3);
    // `dispose` ends the worker left from the first run, and with `use_workers` off the next run
    // is computed in the page. The same settings then give numbers that can be compared directly.
    await page.evaluate(() => {
      const runner = document.querySelector("input.schematic")!.schematic!.analysis_runner;
      runner.dispose();
      runner.use_workers = false;
    });
    await start_stepped_tran(page, "0.002", ["R1", "r", "100 to 300, 2 points"]);
    await expect.poll(() => plot_count(page)).toBe(2);
    expect(await plotted(page)).toEqual(from_worker);
    // The two resistors give two different curves.
    expect(from_worker[1]).not.toEqual(from_worker[2]);
  });
});

test("a long DC sweep runs in the worker to the page's own numbers", async ({ page }) => {
  const workers = count_workers(page);
  collect_dialogs(page);
  // This test names its analyses because it needs the tool of the DC sweep.
  await open_editor_page(page, {
    width: "600",
    height: "460",
    analyses: "dc,dcsweep,ac,tran",
    value: ladder_value(400),
  });
  const sweep = async () => {
    await page.locator('[data-tool="dcsweep"]').click();
    const dialog = page
      .getByRole("dialog", { name: en_US.DC_Sweep })
      .filter({ has: page.getByRole("textbox") });
    const fields = dialog.getByRole("textbox");
    // From -1 to 1 by 0.002 is 1000 intervals, hence 1001 points with both ends.
    for (const [i, text] of ["-1", "1", "0.002"].entries()) await fields.nth(i).fill(text);
    await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
  };
  await sweep();
  // 1,001 points of 402 variables: the worker's, not the page's.
  expect(
    await page.evaluate(
      () => document.querySelector("input.schematic")!.schematic!.analysis_runner.running,
    ),
  ).toBe(true);
  await expect.poll(() => plot_count(page), { timeout: 20_000 }).toBe(1);
  expect(workers.made).toBe(1);
  const from_worker = await plotted(page);
  expect(from_worker[0]).toHaveLength(1001);
  // From here on the sweep is computed in the page, as in the stepped test above.
  await page.evaluate(() => {
    const runner = document.querySelector("input.schematic")!.schematic!.analysis_runner;
    runner.dispose();
    runner.use_workers = false;
  });
  // The plot opened where the tool was clicked; it goes before the tool is clicked again.
  await page
    .getByRole("dialog", { name: en_US.DC_Sweep })
    .getByRole("button", { name: en_US.Close_window })
    .click();
  await sweep();
  // The first plot was closed, so the count is back to 1 once the second has opened.
  await expect.poll(() => plot_count(page)).toBe(1);
  expect(await plotted(page)).toEqual(from_worker);
});

test("the worker's numbers are the page's own, for the transient, the AC sweep and DC", async ({
  page,
}) => {
  const workers = count_workers(page);
  await open_ladder(page, 250, "100");
  // Through the worker first.
  await start_tran(page, "0.003");
  await expect.poll(() => plot_count(page)).toBe(1);
  expect(workers.made).toBe(1);
  const from_worker = await plotted(page);
  // The state is read in the same evaluation as the call, because the solve could be over before a
  // second one reached the page.
  const dc_worker = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.dc_analysis();
    return sch.analysis_runner.running;
  });
  // A DC solve of a diagram this large goes to the worker as well.
  expect(dc_worker).toBe(true);
  // No DC result exists before this, so the operating point turning up means that the worker has
  // answered.
  await page.waitForFunction(
    () => document.querySelector("input.schematic")!.schematic!.operating_point !== undefined,
  );
  // The map is spread into pairs, which come out of the page as plain arrays and keep their order
  // for the comparison.
  const op_worker = await page.evaluate(() => [
    ...(document.querySelector("input.schematic")!.schematic!.operating_point as Map<
      string,
      number
    >),
  ]);
  const sweep = () =>
    page.evaluate(() =>
      document.querySelector("input.schematic")!.schematic!.ac_analysis(50, 1, 1e6, "V1"),
    );
  await sweep();
  // The phase and magnitude windows, the magnitude last.
  await expect.poll(() => plot_count(page)).toBe(3);
  // `plotted` reads the last plot in the list, so it is the magnitude that is compared here and
  // below.
  const ac_worker = await plotted(page);
  // Then in the page.
  await page.evaluate(() => {
    const runner = document.querySelector("input.schematic")!.schematic!.analysis_runner;
    runner.dispose();
    runner.use_workers = false;
  });
  await start_tran(page, "0.003");
  await expect.poll(() => plot_count(page)).toBe(4);
  const in_page = await plotted(page);
  await sweep();
  // No polling is needed: computed in the page, the sweep has opened both its windows by the time
  // the call is over.
  expect(await plot_count(page)).toBe(6);
  const ac_page = await plotted(page);
  // Reads the result straight after the call, which relies on a solve in the page being finished
  // when `dc_analysis` returns.
  const op_page = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.dc_analysis();
    return [...(sch.operating_point as Map<string, number>)];
  });
  // The transient, the DC solve and the sweep shared one worker, and the runs after the switch
  // made none.
  expect(workers.made).toBe(1);
  // The lengths are compared first, so a difference in shape shows as a short list and not as two
  // long dumps of numbers.
  expect(from_worker.map((v) => v.length)).toEqual(in_page.map((v) => v.length));
  // Two empty results would be equal as well; the lower bounds here and below make sure there is
  // something to compare.
  expect(from_worker[0].length).toBeGreaterThan(300);
  // toEqual tells 0 from −0 and compares every bit of the doubles that matter.
  expect(from_worker).toEqual(in_page);
  expect(op_worker).toEqual(op_page);
  expect(ac_worker[0].length).toBeGreaterThan(250);
  expect(ac_worker).toEqual(ac_page);
  expect(op_worker.length).toBeGreaterThan(250);
});

test("many runs in a row, finished and replaced, leave at most one worker", async ({ page }) => {
  const workers = count_workers(page);
  await open_ladder(page, 100, "500");
  for (let i = 0; i < 6; i++) {
    await start_tran(page, "0.002");
    // Waiting for each plot lets every one of these runs finish, so none of them is replaced by
    // the next.
    await expect.poll(() => plot_count(page)).toBe(i + 1);
  }
  // Runs replaced before they end each end their worker.
  await page.evaluate(() => {
    document.querySelector("input.schematic")!.schematic!.tran_npts = "2000";
  });
  // Nothing is awaited between these runs, so each new one replaces the one before while it is
  // still computing. Escape then ends the fourth.
  for (let i = 0; i < 4; i++) await start_tran(page, "0.02");
  await page.keyboard.press("Escape");
  await expect(page.locator(bar)).toHaveCount(0);
  await expect.poll(() => workers.made - workers.closed, { timeout: 5000 }).toBeLessThanOrEqual(0);
  // Playwright's own list of live workers, as a second witness beside the counted events.
  expect(page.workers()).toHaveLength(0);
  // Six finished runs shared one worker.
  expect(workers.made).toBeLessThanOrEqual(5);
});

test.describe("where no worker can run, the analyses run in the page", () => {
  test("a page without Worker", async ({ page }) => {
    // An init script runs before the scripts of the page, so the library finds no `Worker` from
    // the moment it loads.
    await page.addInitScript(() => {
      delete (globalThis as { Worker?: unknown }).Worker;
    });
    await open_ladder(page, 100, "500");
    await start_tran(page, "0.002");
    await expect.poll(() => plot_count(page)).toBe(1);
    // Shows that the plot came from the page's own computation.
    expect(page.workers()).toHaveLength(0);
  });

  test("a page whose policy refuses workers", async ({ page }) => {
    // The policy leaves the `Worker` constructor in place but forbids what it would load, so the
    // lack of workers shows only when one is tried.
    await open_served_ladder(
      page,
      "/no-workers-test.html",
      { "Content-Security-Policy": "worker-src 'none'" },
      100,
    );
    await page.evaluate(() => {
      document.querySelector("input.schematic")!.schematic!.tran_npts = "500";
    });
    // The first run meets the refusal and the second starts after it; both must end in a plot.
    for (let i = 1; i <= 2; i++) {
      await start_tran(page, "0.002");
      await expect.poll(() => plot_count(page)).toBe(i);
    }
    expect(page.workers()).toHaveLength(0);
  });

  test("a page from file://", async ({ page }) => {
    const folder = resolve("test-results/file-page");
    // With `recursive`, missing parent folders are made as well and a folder left by an earlier
    // run is no error.
    mkdirSync(folder, { recursive: true });
    const script = resolve(process.env.BRENVIK_DIST ?? "dist", "brenvik.js");
    const html =
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<script src="file://${script}"></script></head><body>` +
      `<input type="hidden" class="schematic" width="600" height="460" value="${ladder_value(100).replaceAll('"', "&quot;")}" />` +
      `</body></html>`;
    // The page has to be a real file here, since no server takes part when it is opened.
    writeFileSync(`${folder}/page.html`, html);
    collect_dialogs(page);
    await page.goto(`file://${folder}/page.html`);
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    await page.evaluate(() => {
      document.querySelector("input.schematic")!.schematic!.tran_npts = "500";
    });
    await start_tran(page, "0.002");
    await expect.poll(() => plot_count(page)).toBe(1);
    expect(page.workers()).toHaveLength(0);
  });
});
