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
  const outputs = Array.isArray(output) ? output : [output];
  return outputs
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === "chunk" ? chunk.code : ""))
    .join("\n");
}

describe("the app's build-time settings", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it("bakes in the named settings and none of the build machine's other VITE_ variables", async () => {
    process.env.VITE_SUPPORT_PHONE = "+1 555 0199";
    process.env.VITE_UNRELATED_TOKEN = "token-of-the-build-machine";
    const code = await bundleText();
    expect(code).toContain("+1 555 0199");
    expect(code).not.toContain("token-of-the-build-machine");
    expect(code).not.toContain("VITE_UNRELATED_TOKEN");
  });
});
