// A record opens without a connection only when it was taken offline. Every queue follows this one
// rule: a tap on a row that cannot open shows the message.

export const ONLINE_TO_VIEW_MESSAGE =
  "You must be online to view this record. Please check the connection and try again.";

/** Whether the record needs a connection to open now; an unknown connection counts as there. */
export function needsConnectionToOpen(online: boolean | null, offlined: boolean): boolean {
  return online === false && !offlined;
}
