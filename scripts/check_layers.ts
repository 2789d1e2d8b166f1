// Keeps dependencies pointing one way: ui -> bloc -> data -> api_handler/core, platform, foundation,
// and keeps outside text out of the toolkit's components. A convention alone leaks, so
// `npm run lint` runs this over src/.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describeLoneTextChild, findLoneTextChildren, programOf } from "./toolkit_text_check";

export interface LayerViolation {
  file: string;
  imported: string;
  rule: string;
}

const IMPORT_PATTERN =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;
const BASE_FOLDERS = ["foundation", "platform", "api_handler"];
// The one hook where React meets the state holders.
const REACT_ALLOWED = new Set(["src/foundation/bloc/use_bloc_state.ts"]);

function isUiFile(path: string): boolean {
  return path.endsWith(".tsx") || path.split("/").includes("ui");
}

function topFolder(path: string): string {
  return path.split("/")[1] ?? "";
}

/** Checks one file's imports; paths are relative to the project root with forward slashes. */
export function checkImports(file: string, specifiers: string[]): LayerViolation[] {
  const violations: LayerViolation[] = [];
  const fileIsUi = isUiFile(file);
  const fileIsTest = /\.test\.tsx?$/.test(file);
  for (const specifier of specifiers) {
    const isRelative = specifier.startsWith(".");
    if (
      !fileIsUi &&
      !fileIsTest &&
      !REACT_ALLOWED.has(file) &&
      /^(react|react-dom|@ionic\/react)(\/|$)/.test(specifier)
    ) {
      violations.push({ file, imported: specifier, rule: "only screens import React or Ionic React" });
    }
    if (!isRelative) continue;
    const target = relative(".", join(dirname(file), specifier))
      .split(sep)
      .join("/");
    const targetIsUi = target.endsWith(".tsx") || target.split("/").includes("ui");
    if (!fileIsUi && !fileIsTest && targetIsUi) {
      violations.push({ file, imported: specifier, rule: "logic never imports a screen" });
    }
    if (file.split("/").includes("data") && target.split("/").includes("bloc") && !fileIsTest) {
      violations.push({ file, imported: specifier, rule: "data never imports state holders" });
    }
    if (
      BASE_FOLDERS.includes(topFolder(file)) &&
      target.startsWith("src/") &&
      !BASE_FOLDERS.includes(topFolder(target)) &&
      !fileIsTest
    ) {
      violations.push({
        file,
        imported: specifier,
        rule: "the foundation never imports the modules above it",
      });
    }
  }
  return violations;
}

// Only the bundler knows these; Node (the tests, the benchmarks) cannot load a file that uses them.
const BUNDLER_ONLY = /import\.meta\.glob\b/;

/** Bundler-only code stays with the screens, so that logic loads in Node. */
export function checkBundlerOnly(file: string, source: string): LayerViolation[] {
  if (isUiFile(file) || !BUNDLER_ONLY.test(source)) return [];
  return [{ file, imported: "import.meta.glob", rule: "only screens use what only the bundler knows" }];
}

export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT_PATTERN)) found.push(match[1] ?? match[2]);
  return found;
}

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function main(): void {
  const sources = walk(resolve("src"), []);
  const violations = sources.flatMap((path) => {
    const file = relative(".", path).split(sep).join("/");
    const source = readFileSync(path, "utf8");
    return [...checkImports(file, importsOf(source)), ...checkBundlerOnly(file, source)];
  });
  for (const v of violations) console.error(`${v.file}: imports ${v.imported} (${v.rule})`);
  // Screens, and the test pages of the browser flows, must not hand outside text to the toolkit.
  const screens = [...sources, ...walk(resolve("e2e"), [])].filter((path) => path.endsWith(".tsx"));
  const textChildren = findLoneTextChildren(programOf(screens), screens);
  for (const child of textChildren) console.error(describeLoneTextChild(child));
  if (violations.length > 0 || textChildren.length > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve("scripts/check_layers.ts")) main();
