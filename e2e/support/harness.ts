import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type RunningStandin, startStandin } from "../../standin/server";
import type { StandinConfig } from "../../standin/standin_config";

// Two runs side by side on one checkout each name their own folder.
export const ARTIFACTS_DIR = resolve(process.env.E2E_ARTIFACTS_DIR || "test-artifacts");
export const PHONE_VIEWPORT = { width: 360, height: 740 };

/** Debian's chromium, from CHROMIUM_PATH or PATH; the tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The stand-in with the built app, on a free loopback port. */
export function startStandinServer(overrides: Partial<StandinConfig> = {}): Promise<RunningStandin> {
  const distDir = resolve(overrides.distDir ?? process.env.STANDIN_DIST_DIR ?? "dist");
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error(
      `The app is not built in ${distDir}: run \`E2E_PAGES=1 npx vite build\` first (npm run test:e2e does)`,
    );
  }
  // Flows run side by side: each stand-in gets a folder no other one can be given.
  const dataRoot = resolve(".standin-data");
  mkdirSync(dataRoot, { recursive: true });
  return startStandin({
    port: 0,
    dataDir: overrides.dataDir ?? mkdtempSync(join(dataRoot, `e2e-${process.pid}-`)),
    testRoutes: true,
    ...overrides,
  });
}

export interface PhoneBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Headless chromium with a fresh profile at phone size, with touch. `persistent` keeps storage
 * across reloads in a throwaway profile folder that `close` removes.
 */
export async function launchPhoneBrowser(
  options: {
    userDataDir?: string;
    persistent?: boolean;
    extraArgs?: readonly string[];
    /** No service worker: every file of the app comes over the link, as before a first install. */
    blockServiceWorkers?: boolean;
  } = {},
): Promise<PhoneBrowser> {
  if (options.persistent && !options.userDataDir) {
    const profile = mkdtempSync(join(tmpdir(), "vexa-e2e-profile-"));
    const phone = await launchPhoneBrowser({ ...options, userDataDir: profile, persistent: false });
    return {
      ...phone,
      close: async () => {
        await phone.close();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  }
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(options.extraArgs ?? []),
  ];
  const contextOptions = {
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers: options.blockServiceWorkers ? ("block" as const) : ("allow" as const),
  };
  if (options.userDataDir) {
    // A persistent profile keeps storage across restarts (and OPFS is much faster in one).
    const context = await chromium.launchPersistentContext(options.userDataDir, {
      executablePath: findChromium(),
      headless: true,
      args,
      ...contextOptions,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const browser = context.browser() as Browser;
    return { browser, context, page, close: () => context.close() };
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  return { browser, context, page, close: () => browser.close() };
}

export class ScreenshotNameTakenError extends Error {
  constructor(readonly path: string) {
    super(`Another flow of this run has already saved ${path}: give this screenshot a name of its own`);
    this.name = "ScreenshotNameTakenError";
  }
}

/**
 * Keeps a screenshot under test-artifacts/ for a person to look at; nothing compares pixels. The
 * run starts with the folder empty, and flows run side by side, so a name taken twice in one run
 * is an error rather than one flow's picture replacing another's.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  const image = await page.screenshot({ fullPage: false });
  try {
    writeFileSync(path, image, { flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") throw new ScreenshotNameTakenError(path);
    throw error;
  }
  return path;
}
