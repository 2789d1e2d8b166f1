// A record opens without a connection only when it was taken offline; a list marks the rows that
// cannot open, and a tap on one says how to have it next time.

export const ONLINE_TO_VIEW_MESSAGE =
  "You must be online to view this record. To open it without a connection, take it offline first: long-press it and tap Take offline.";

/** Whether the record needs a connection to open now; an unknown connection counts as there. */
export function needsConnectionToOpen(online: boolean | null, offlined: boolean): boolean {
  return online === false && !offlined;
}
