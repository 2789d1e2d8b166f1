/**
 * What a page that no worker serves sends the active worker to be taken by it; the worker's side is
 * public/shell_page_claim.js.
 */
export const CLAIM_PAGE_MESSAGE = { type: "CLAIM_PAGE" } as const;
