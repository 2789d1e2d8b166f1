import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";

// The built app as a browser receives it (npm run test:e2e builds it first).
const DIST = resolve(process.env.STANDIN_DIST_DIR ?? "dist");

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

function readManifest(): Record<string, ManifestChunk> {
  const path = join(DIST, ".vite/manifest.json");
  if (!existsSync(path))
    throw new Error(`No build manifest in ${DIST}: run \`E2E_PAGES=1 npx vite build\` first`);
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, ManifestChunk>;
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

const gzipKb = (keys: Set<string>, manifest: Record<string, ManifestChunk>) =>
  [...keys].reduce((sum, key) => sum + gzipSync(readFileSync(join(DIST, manifest[key].file))).length, 0) /
  1000;

describe("the browser build", () => {
  const manifest = readManifest();
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key === "index.html") ?? "";
  const firstLoad = staticClosure(manifest, [entry]);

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

  it("keeps what the sign-in screen loads small enough for a phone on a slow line", () => {
    const signIn = staticClosure(manifest, ["src/app/login/ui/login_page.tsx"], new Set(firstLoad));
    const size = gzipKb(signIn, manifest);
    console.info(`sign-in screen loads ${size.toFixed(1)} kB of script (gzip)`);
    // About 280 kB when this was written; the whole toolkit in one chunk was over 400 kB.
    expect(size).toBeLessThan(340);
  });
});
