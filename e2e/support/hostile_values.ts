// Hostile values for the flows that check that nothing from the service runs in the app: each one
// is a name that, parsed as HTML, sets a page flag and opens a dialog.
import type { Page } from "playwright-core";

export const PLANTED_FLAG = "__plantedRan";

/** A name that runs script when parsed as HTML; `what` tells which one ran. */
export function hostileName(what: string): string {
  return `${what} <img src=x onerror="window.${PLANTED_FLAG}='${what}';alert('${what}')">`;
}

/** What planted script ran in the page (undefined when none did). */
export function plantedRan(page: Page): Promise<unknown> {
  return page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], PLANTED_FLAG);
}

/** Hostile files: a web page, a drawing and a text file whose content runs when it is rendered. */
export function hostileFiles(): {
  name: string;
  type: string;
  kind: "Documents" | "Images";
  content: string;
}[] {
  const run = (what: string) => `window.top.${PLANTED_FLAG}='${what}';alert('${what}')`;
  return [
    {
      name: "handover.html",
      type: "text/html",
      kind: "Documents",
      content: `<html><body><script>${run("html script")}</script><img src=x onerror="${run("html img")}"></body></html>`,
    },
    {
      name: "floor-plan.svg",
      type: "image/svg+xml",
      kind: "Images",
      content: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" onload="${run("svg onload")}"><script>${run("svg script")}</script><rect width="80" height="80" fill="#054d8b"/></svg>`,
    },
    {
      name: "readme.txt",
      type: "text/plain",
      kind: "Documents",
      content: `<img src=x onerror="${run("txt img")}"> Readings are in the log book.`,
    },
  ];
}
