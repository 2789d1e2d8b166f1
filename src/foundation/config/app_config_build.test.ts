/*
 * Builds app_config.ts with Vite in memory and searches the bundle's text for values planted in
 * process.env. The setting names come from the source by pattern, so the test keeps no list of its
 * own. Planting has to happen before bundleText() runs, because the build inlines the values it
 * finds then.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { afterEach, describe, expect, it } from "vitest";

const ENTRY = resolve(import.meta.dirname, "app_config.ts");

async function bundleText(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: resolve(import.meta.dirname, "../../.."),
    build: { write: false, minify: false, lib: { entry: ENTRY, formats: ["es"], fileName: "app_config" } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // The build may give one output or an array, so both are brought to one shape.
  const outputs = Array.isArray(output) ? output : [output];
  return outputs
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === "chunk" ? chunk.code : ""))
    .join("\n");
}

describe("the app's build-time settings", () => {
  // A copy, because the test writes into process.env; restoring from a further copy leaves `saved`
  // intact.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it("bakes in every setting the app reads and none of the build machine's other VITE_ variables", async () => {
    const source = readFileSync(ENTRY, "utf8");
    const read = [...source.matchAll(/pick\w*\(env, "(VITE_\w+)"/g)].map((match) => match[1]);
    // If the pattern stopped matching the source, the loop over the names would pass without
    // checking anything.
    expect(read.length).toBeGreaterThan(10);
    // Digits only, so that the count settings take them too.
    read.forEach((name, index) => {
      // Distinct values tie a value to its setting: index 0 gets "9000001", index 1 gets
      // "9000002".
      process.env[name] = String(9_000_001 + index);
    });
    process.env.VITE_UNRELATED_TOKEN = "token-of-the-build-machine";
    const code = await bundleText();
    for (const [index, name] of read.entries()) expect(code, name).toContain(String(9_000_001 + index));
    expect(code).not.toContain("token-of-the-build-machine");
    expect(code).not.toContain("VITE_UNRELATED_TOKEN");
  });
});
