declare module "virtual:rich-text-editor-page" {
  /** The rich-text editor page, its script and styles inlined. */
  const html: string;
  export default html;
  /** The policy sources of the page's inline script and styles. */
  export const sources: { readonly scripts: readonly string[]; readonly styles: readonly string[] };
}
