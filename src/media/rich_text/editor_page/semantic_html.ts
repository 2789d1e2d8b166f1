/**
 * The editor's semantic HTML writes every space as "&nbsp;", which keeps lines from wrapping
 * wherever the HTML is shown. A run of them becomes plain spaces again, all but one kept
 * non-breaking so that repeated spaces still show.
 */
export function withPlainSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => `${"&nbsp;".repeat(run.length / 6 - 1)} `);
}
