declare module "virtual:rich-text-editor-page" {
  /** The rich-text editor page, its script and styles inlined. */
  const html: string;
  export default html;
}
