// Keeps dependencies pointing one way: ui -> bloc -> data -> api_handler/core, platform, foundation,
// and keeps outside text out of the toolkit's components. A convention alone leaks, so
// `npm run lint` runs this over src/.
//
// The folders of src/ stand in this order, lowest first; a file may import its own folder and any
// folder listed before it, never one listed after it:
//   1. platform, icon_font   device and browser ports, the icon glyphs
//   2. foundation            stores, preferences, state-holder base, utilities
//   3. api_handler           requests to the service
//   4. download_base         list download plumbing the account lists plug into
//   5. ui_kit                shared widgets and dialogs
//   6. session               signed-in user, rights, facilities, sign-in and sign-out
//   7. account_lists         the account's lookup lists
//   8. data_sync             sync engine, downloads, archives (modules register into it)
//   9. forms                 form engine and its field registry
//  10. media                 pictures, files, rich text, signatures (plug into the field registry)
//  11. records               what every module shares: tasks, comments, links, summaries and
//                            status sections, the home and More registries
//  12. modules               work_orders, preventive_maintenance, inspections, assets, materials,
//                            vendors, locations_sections, scanning
//  13. app                   composition root and shell (and src/main.tsx)
// A lower folder that needs a higher one offers a registry or a port for it to plug into. A module
// uses another module only through that module's index.ts. Tests and test support (.test, .fixture,
// testing/ folders, *_test_env, *_test_bed, *_test_support) may import anything.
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
// The hooks where React meets the state holders.
const REACT_ALLOWED = new Set([
  "src/foundation/bloc/use_bloc_state.ts",
  "src/foundation/bloc/use_unsaved_changes.ts",
]);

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

const LAYERS: string[][] = [
  ["platform", "icon_font"],
  ["foundation"],
  ["api_handler"],
  ["download_base"],
  ["ui_kit"],
  ["session"],
  ["account_lists"],
  ["data_sync"],
  ["forms"],
  ["media"],
  ["records"],
  [
    "work_orders",
    "preventive_maintenance",
    "inspections",
    "assets",
    "materials",
    "vendors",
    "locations_sections",
    "scanning",
  ],
  ["app", "main.tsx"],
];
const MODULES = new Set(LAYERS[LAYERS.length - 2]);

/** The rank of a top-level folder of src/; undefined for one the order does not know yet. */
export function layerOf(folder: string): number | undefined {
  const rank = LAYERS.findIndex((layer) => layer.includes(folder));
  return rank < 0 ? undefined : rank;
}

export function isTestSupport(file: string): boolean {
  return (
    /\.(test|fixture)\.tsx?$/.test(file) ||
    /_(test_env|test_bed|test_support|fixture)\.tsx?$/.test(file) ||
    file.split("/").includes("testing")
  );
}

/** The src/ path a relative specifier names, without query or extension. */
export function targetOf(file: string, specifier: string): string {
  return relative(".", join(dirname(file), specifier.replace(/[?#].*$/, "")))
    .split(sep)
    .join("/")
    .replace(/\.(tsx?|css|json)$/, "");
}

/** Checks one import against the order of the folders; tests and test support are exempt. */
export function checkOrder(file: string, specifier: string): LayerViolation[] {
  if (!specifier.startsWith(".") || !file.startsWith("src/") || isTestSupport(file)) return [];
  const target = targetOf(file, specifier);
  if (!target.startsWith("src/")) return [];
  const from = topFolder(file);
  const to = topFolder(target);
  if (from === to) return [];
  const fromRank = layerOf(from);
  const toRank = layerOf(to);
  if (fromRank === undefined || toRank === undefined) {
    const folder = fromRank === undefined ? from : to;
    return [{ file, imported: specifier, rule: `every folder of src/ has a place in the order (${folder})` }];
  }
  if (toRank > fromRank) {
    return [
      { file, imported: specifier, rule: `a lower folder never imports a higher one (${from} -> ${to})` },
    ];
  }
  if (MODULES.has(from) && MODULES.has(to) && target !== `src/${to}` && target !== `src/${to}/index`) {
    return [{ file, imported: specifier, rule: "a module uses another module only through its index.ts" }];
  }
  return [];
}

export interface FolderEdge {
  file: string;
  target: string;
  from: string;
  to: string;
}

/** Cycles between top-level folders, as lists of folders; a file cycle across folders shows here. */
export function folderCycles(edges: FolderEdge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const e of edges) {
    if (e.from === e.to) continue;
    if (!next.has(e.from)) next.set(e.from, new Set());
    next.get(e.from)?.add(e.to);
  }
  // Tarjan's strongly connected components; a component of more than one folder is a cycle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
      onStack.delete(top);
      component.push(top);
      if (top === node) break;
    }
    if (component.length > 1) cycles.push(component.sort());
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) visit(node);
  return cycles;
}

// Only the bundler knows these; Node (the tests, the benchmarks) cannot load a file that uses them.
const BUNDLER_ONLY = /import\.meta\.glob\b/;

/** Bundler-only code stays with the screens, so that logic loads in Node. */
export function checkBundlerOnly(file: string, source: string): LayerViolation[] {
  if (isUiFile(file) || !BUNDLER_ONLY.test(source)) return [];
  return [{ file, imported: "import.meta.glob", rule: "only screens use what only the bundler knows" }];
}

// Whose data a write belongs to is decided by the runner and the stores bound to its turn: code
// outside them never writes without a turn, joins a run by hand, or takes the turn where it should
// be handed one.
const TURN_RULES: { pattern: RegExp; applies(file: string): boolean; rule: string }[] = [
  {
    pattern: /\bTOOL_WRITES\b|DocumentStoreManager\.openWith\(|SqliteHelper\.openWith\(/,
    applies: (file) => !file.startsWith("src/foundation/"),
    rule: "only tests and tools write outside a signed-in turn",
  },
  {
    pattern: /\bcurrentTurn\(/,
    applies: (file) => file.split("/").includes("data") || ["download_base"].includes(topFolder(file)),
    rule: "data code is handed its turn: a user's action takes it in its state holder or screen",
  },
  {
    // The types keep a plain write off a copy's document; these undo them.
    pattern: /\bunmergedWrites\(|\bas\s+(?:unknown\s+as\s+)?CopyWrite\b|\bToolDocuments\b/,
    applies: (file) =>
      !file.startsWith("src/foundation/copy_merge/") && !file.startsWith("src/foundation/document_store/"),
    rule: "a copy's document is written only through the merge",
  },
  {
    pattern: /\brunning\s*\?\?=|\bwhileSignedIn\b|\bcheckSignedIn\b|runBesideNoArchiveImport/,
    applies: (file) => !file.startsWith("src/foundation/turn/"),
    rule: "runs are started and joined only through the signed-in turn's runner",
  },
];

/** Writes, joins and turns outside the runner and its stores; tests and test support are exempt. */
export function checkTurnUse(file: string, source: string): LayerViolation[] {
  if (!file.startsWith("src/") || isTestSupport(file)) return [];
  return TURN_RULES.filter(({ pattern, applies }) => applies(file) && pattern.test(source)).map(
    ({ pattern, rule }) => ({ file, imported: String(source.match(pattern)?.[0]), rule }),
  );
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

/** Order faults and folder cycles over the whole tree. */
export function checkTree(files: { file: string; specifiers: string[] }[]): LayerViolation[] {
  const violations: LayerViolation[] = [];
  const edges: FolderEdge[] = [];
  for (const { file, specifiers } of files) {
    if (!file.startsWith("src/") || isTestSupport(file)) continue;
    for (const specifier of specifiers) {
      if (!specifier.startsWith(".")) continue;
      const faults = checkOrder(file, specifier);
      violations.push(...faults);
      const target = targetOf(file, specifier);
      // Against the order is reported above; a cycle can still close among the folders of one rank.
      if (faults.length === 0 && target.startsWith("src/")) {
        edges.push({ file, target, from: topFolder(file), to: topFolder(target) });
      }
    }
  }
  for (const cycle of folderCycles(edges)) {
    const first = edges.find((e) => e.from !== e.to && cycle.includes(e.from) && cycle.includes(e.to));
    violations.push({
      file: first?.file ?? `src/${cycle[0]}`,
      imported: first?.target ?? cycle.join(", "),
      rule: `folders never import each other in a ring (${cycle.join(", ")})`,
    });
  }
  return violations;
}

function main(): void {
  const sources = walk(resolve("src"), []);
  const parsed = sources.map((path) => ({
    file: relative(".", path).split(sep).join("/"),
    source: readFileSync(path, "utf8"),
  }));
  const violations = parsed.flatMap(({ file, source }) => [
    ...checkImports(file, importsOf(source)),
    ...checkBundlerOnly(file, source),
    ...checkTurnUse(file, source),
  ]);
  violations.push(...checkTree(parsed.map(({ file, source }) => ({ file, specifiers: importsOf(source) }))));
  for (const v of violations) console.error(`${v.file}: imports ${v.imported} (${v.rule})`);
  // Screens, and the test pages of the browser flows, must not hand outside text to the toolkit.
  const screens = [...sources, ...walk(resolve("e2e"), [])].filter((path) => path.endsWith(".tsx"));
  const textChildren = findLoneTextChildren(programOf(screens), screens);
  for (const child of textChildren) console.error(describeLoneTextChild(child));
  if (violations.length > 0 || textChildren.length > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve("scripts/check_layers.ts")) main();
