// The rich-text editor page is built on its own and inlined into one HTML text, which the app
// hands to a sandboxed frame as `srcdoc`: such a frame has no origin of its own, so it can neither
// load the app's files nor be served by the service worker. The text comes to the app as the
// default export of a module, which loads with the editor's screen and is precached with it.
import { dirname, resolve } from "node:path";
import { build, type Plugin, type Rollup } from "vite";

export const EDITOR_PAGE_MODULE = "virtual:rich-text-editor-page";
const RESOLVED_ID = `\0${EDITOR_PAGE_MODULE}`;
const PAGE = resolve(import.meta.dirname, "../src/media/rich_text/editor_page/rich_text_editor.html");

const SCRIPT_TAG = /<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>/;

/** Inline script text that the HTML parser reads to its own end tag and no further. */
function inlineScript(code: string): string {
  const safe = code.replaceAll("</script", "<\\/script").replaceAll("<!--", "<\\!--");
  return `<script type="module">\n${safe}\n</script>`;
}

/** Builds the editor page and answers it as one HTML text with its script and styles inside. */
export async function buildEditorPage(): Promise<string> {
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
  const html = files.find((file): file is Rollup.OutputAsset => file.fileName.endsWith(".html"));
  if (chunks.length !== 1 || !html || files.length !== 2) {
    throw new Error(`The editor page must build to one page and one script: ${files.map((f) => f.fileName)}`);
  }
  const page = String(html.source);
  if (!SCRIPT_TAG.test(page)) throw new Error("The editor page's script tag was not found");
  return page.replace(SCRIPT_TAG, () => inlineScript(chunks[0].code));
}

/** Serves `virtual:rich-text-editor-page`: the editor page as one HTML text. */
export function richTextEditorPage(): Plugin {
  let page: Promise<string> | undefined;
  return {
    name: "rich-text-editor-page",
    resolveId: (id) => (id === EDITOR_PAGE_MODULE ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      page ??= buildEditorPage();
      return `export default ${JSON.stringify(await page)};`;
    },
  };
}
