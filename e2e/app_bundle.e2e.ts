import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Request } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_SCREEN_MARK } from "../src/app/startup/first_screen_ready";
import { launchPhoneBrowser, startStandinServer } from "./support/harness";

// The app as a browser receives it, built here without the test pages of the browser flows: those
// share chunks with the app and would blur what the app itself loads.
let DIST = "";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

function readManifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(DIST, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
}

/** The chunks a key loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Record<string, ManifestChunk>, keys: string[], into = new Set<string>()) {
  for (const key of keys) {
    if (into.has(key)) continue;
    into.add(key);
    staticClosure(manifest, manifest[key]?.imports ?? [], into);
  }
  return into;
}

/** What the budget counts: scripts (the workers' too), the engine's wasm and the styles. */
const COUNTED = /\.(m?js|wasm|css)$/;
/** The database worker and the SQLite engine it loads. */
const ENGINE = /\/(sqlite_worker-[\w-]+\.js|sqlite3-[\w-]+\.wasm)$/;

interface Fetched {
  path: string;
  gzipBytes: number;
}

/** The requests that started before the moment, of the page and its workers, gzipped as sent. */
async function fetchedBefore(requests: readonly Request[], moment: number): Promise<Fetched[]> {
  const fetched: Fetched[] = [];
  for (const request of requests) {
    const response = await request.response();
    if (!response || request.timing().startTime >= moment) continue;
    const body = await response.body().catch(() => Buffer.alloc(0));
    fetched.push({ path: new URL(request.url()).pathname, gzipBytes: gzipSync(body).length });
  }
  return fetched;
}

describe("the browser build", () => {
  let manifest: Record<string, ManifestChunk>;
  let firstLoad: Set<string>;

  beforeAll(async () => {
    DIST = mkdtempSync(join(tmpdir(), "vexa-app-build-"));
    // The test runner's NODE_ENV would give the libraries' development builds.
    const saved = { pages: process.env.E2E_PAGES, nodeEnv: process.env.NODE_ENV };
    delete process.env.E2E_PAGES;
    process.env.NODE_ENV = "production";
    try {
      await build({
        configFile: resolve("vite.config.ts"),
        mode: "production",
        logLevel: "silent",
        build: { outDir: DIST },
      });
    } finally {
      for (const [name, value] of [
        ["E2E_PAGES", saved.pages],
        ["NODE_ENV", saved.nodeEnv],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    manifest = readManifest();
    firstLoad = staticClosure(manifest, ["index.html"]);
  });
  afterAll(() => rmSync(DIST, { recursive: true, force: true }));

  it("carries no module that only runs in Node", () => {
    const nodeOnly = /node_modules\/(tough-cookie|better-sqlite3|tldts|psl)\//;
    const offenders = readdirSync(join(DIST, "assets"))
      .filter((name) => name.endsWith(".js.map"))
      .filter((name) => {
        const map = JSON.parse(readFileSync(join(DIST, "assets", name), "utf8")) as { sources: string[] };
        return map.sources.some((source) => nodeOnly.test(source));
      });
    expect(offenders).toEqual([]);
  });

  it("loads each root screen's code only when its route is shown", () => {
    const screens = ["src/app/login/ui/login_page.tsx", "src/app/home/ui/index.ts"];
    for (const screen of screens) {
      expect(Object.keys(manifest), screen).toContain(screen);
      expect(firstLoad.has(screen), screen).toBe(false);
    }
  });

  it("makes the sign-in form usable after little enough for a phone on a slow line", async () => {
    const standin = await startStandinServer({ distDir: DIST });
    const phone = await launchPhoneBrowser();
    try {
      const requests: Request[] = [];
      phone.context.on("request", (request) => requests.push(request));
      const engineFetched = phone.context.waitForEvent("requestfinished", {
        predicate: (request) => ENGINE.test(new URL(request.url()).pathname),
        timeout: 60_000,
      });
      await phone.page.goto(`${standin.url}/`);
      // The sign-in screen sets the mark once its form is usable (the country proposed).
      await phone.page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        FIRST_SCREEN_MARK,
      );
      const usableAt = await phone.page.evaluate(
        (mark) => performance.timeOrigin + performance.getEntriesByName(mark)[0].startTime,
        FIRST_SCREEN_MARK,
      );
      // The stores' engine still comes, once the form is usable.
      await engineFetched;
      const before = await fetchedBefore(requests, usableAt);
      const counted = before.filter((fetched) => COUNTED.test(fetched.path));
      const size = counted.reduce((sum, fetched) => sum + fetched.gzipBytes, 0) / 1000;
      const others = before.filter((fetched) => !counted.includes(fetched)).map((fetched) => fetched.path);
      console.info(
        `sign-in form usable after ${counted.length} scripts, engine files and styles, ${size.toFixed(1)} kB (gzip); also ${others.join(", ")}`,
      );
      expect(counted.filter((fetched) => ENGINE.test(fetched.path))).toEqual([]);
      // 330 kB of script when this was written; with the whole toolkit and every screen in one chunk
      // it was 454 kB. The toolkit's React wrappers are one module that the first screen loads, so
      // every toolkit component taken from there comes with it (431 kB once the record forms
      // landed); the components only later screens use are wrapped in ui_kit/ionic instead, which
      // brought it to about 384 kB. With the date library, the zip and table-file readers, the
      // country search pages, and the elements of the overlays and the back button left to the
      // screens that use them: about 309 kB. With the toast, the tab bar and the map of flag
      // addresses loaded apart as well: about 297 kB.
      // Counted as the browser fetches it (the database worker, the engine and the styles too) it
      // was 800 kB; with the engine fetched once the form is usable: about 308 kB. The modules' value
      // index lists, registered at start, brought their query code and the date library back
      // (397 kB); loaded with the store's opening instead: about 288 kB.
      expect(size).toBeLessThan(400);
    } finally {
      await phone.close();
      await standin.close();
    }
  });
});
