// The rich-text editor page is built on its own and inlined into one HTML text, which the app
// hands to a sandboxed frame as `srcdoc`: such a frame has no origin of its own, so it can neither
// load the app's files nor be served by the service worker. The text comes to the app as the
// default export of a module, which loads with the editor's screen and is precached with it; the
// module also names the hashes of the page's inline script and styles, which the page's policy
// allows and nothing else.
import { createHash } from "node:crypto";
import { dirname, resolve } from "node:path";
import { build, type Plugin, type Rollup } from "vite";

export const EDITOR_PAGE_MODULE = "virtual:rich-text-editor-page";
const RESOLVED_ID = `\0${EDITOR_PAGE_MODULE}`;
const PAGE = resolve(import.meta.dirname, "../src/media/rich_text/editor_page/rich_text_editor.html");

const SCRIPT_TAG = /<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>/;
const STYLESHEET_TAG = /<link rel="stylesheet"[^>]*\bhref="[^"]*"[^>]*>/;

/** An inline element's text, and its hash as a policy names it. */
function inlineText(text: string) {
  return { text, hash: `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'` };
}

/** Inline script text that the HTML parser reads to its own end tag and no further. */
function inlineScript(code: string) {
  return inlineText(`\n${code.replaceAll("</script", "<\\/script").replaceAll("<!--", "<\\!--")}\n`);
}

/** Inline style text that ends at its own end tag ("\\/" is a plain "/" in a style sheet). */
function inlineStyle(css: string) {
  return inlineText(`\n${css.replaceAll("</style", "<\\/style")}\n`);
}

/** The page as one HTML text and the policy sources of its inline script and styles. */
export interface BuiltEditorPage {
  page: string;
  sources: { scripts: string[]; styles: string[] };
}

/** Builds the editor page and answers it as one HTML text with its script and styles inside. */
export async function buildEditorPage(): Promise<BuiltEditorPage> {
  const result = await build({
    configFile: false,
    root: dirname(PAGE),
    base: "./",
    mode: "production",
    logLevel: "warn",
    build: {
      write: false,
      target: "es2022",
      modulePreload: false,
      assetsInlineLimit: Number.MAX_SAFE_INTEGER,
      rollupOptions: { input: PAGE, output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const files = outputs.flatMap((output) => output.output);
  const chunks = files.filter((file): file is Rollup.OutputChunk => file.type === "chunk");
  const asset = (end: string) =>
    files.find((file): file is Rollup.OutputAsset => file.type === "asset" && file.fileName.endsWith(end));
  const html = asset(".html");
  const css = asset(".css");
  if (chunks.length !== 1 || !html || !css || files.length !== 3) {
    throw new Error(
      `The editor page must build to one page, one script and one style sheet: ${files.map((f) => f.fileName)}`,
    );
  }
  const built = String(html.source);
  if (!SCRIPT_TAG.test(built)) throw new Error("The editor page's script tag was not found");
  if (!STYLESHEET_TAG.test(built)) throw new Error("The editor page's style sheet link was not found");
  const script = inlineScript(chunks[0].code);
  const style = inlineStyle(String(css.source));
  const page = built
    .replace(SCRIPT_TAG, () => `<script type="module">${script.text}</script>`)
    .replace(STYLESHEET_TAG, () => `<style>${style.text}</style>`);
  return { page, sources: { scripts: [script.hash], styles: [style.hash] } };
}

/** Serves `virtual:rich-text-editor-page`: the editor page as one HTML text, and its sources. */
export function richTextEditorPage(): Plugin {
  let page: Promise<BuiltEditorPage> | undefined;
  return {
    name: "rich-text-editor-page",
    resolveId: (id) => (id === EDITOR_PAGE_MODULE ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      page ??= buildEditorPage();
      const built = await page;
      return `export default ${JSON.stringify(built.page)};\nexport const sources = ${JSON.stringify(built.sources)};`;
    },
  };
}
