// A record's upload that was refused: by the service, which read it (a right the user no longer
// holds, a facility they do not work in), or by the device, which would not send it as it stands.
// The record stays on the device, marked for upload, and the user must be told, or they would take
// the change for sent.
import { UploadHeld } from "../../../data_sync/sync";
import type { WriteGate } from "../../../foundation/turn";

/** The work order a refusal is about. */
export interface RefusalSubject {
  uniqueId: string;
  /** Empty for a work order that the service has not numbered yet. */
  workOrderNo: string;
}

/** Fired on the app's event bus when a record's upload is refused. */
export class RecordUploadRefusedEvent {
  constructor(
    readonly uniqueId: string,
    /** The record's number; empty for one that the service has not numbered yet. */
    readonly recordNo: string,
    /** Why, as the service sent it or as the device says it. */
    readonly message: string,
    /** What the record is called to the user ("Work order", "PM", "Asset", "Inspection"). */
    readonly recordName = "Work order",
  ) {}
}

export const REFUSED_WITHOUT_REASON = "The service refused the change.";

// Statuses of the 400s that say nothing against the record: an expired session (which signs the
// user out instead), a request that timed out, a service too busy to answer.
const NOT_REFUSALS = new Set([401, 408, 429]);

/**
 * The service's reason when a reply is a refusal: a status of the 400s that is about the record.
 * Null for an accepted reply, a failure of the service or of the connection, which a later try
 * sends again without a word.
 */
export function refusalMessageOf(reply: Record<string, unknown> | undefined): string | null {
  if (!reply) return null;
  const status = Number(reply.status_code ?? reply.statusCode);
  if (!Number.isInteger(status) || status < 400 || status > 499 || NOT_REFUSALS.has(status)) return null;
  const message = reply.msg ?? reply.message;
  return typeof message === "string" && message.trim() !== "" ? message.trim() : REFUSED_WITHOUT_REASON;
}

/** The record a refusal is about, as the user is told of it. */
export interface RefusedRecord {
  /** "Work order", "PM", "Asset", "Inspection". */
  recordName: string;
  uniqueId: string;
  /** The record's number; empty or missing for one the service has not numbered yet. */
  number: unknown;
}

interface RefusalDeps {
  log(line: string): void;
  events: { fire(event: unknown): void };
}

/**
 * Tells the app that a record's upload was refused, and why, while `replies` (the gate of the
 * upload's reply) is open: after a different user's sign-in purged the record, that user would be
 * told of a record and a reason not theirs.
 */
export function tellRefusal(
  deps: RefusalDeps,
  about: RefusedRecord,
  message: string,
  replies: WriteGate,
): void {
  if (!replies.open) {
    deps.log(`${about.recordName} ${about.uniqueId} refused, not told: its user is no longer signed in`);
    return;
  }
  const number = typeof about.number === "string" || typeof about.number === "number" ? about.number : "";
  deps.events.fire(new RecordUploadRefusedEvent(about.uniqueId, String(number), message, about.recordName));
}

/**
 * Tells the app when the service's reply refuses the record's upload, and answers the refusal as
 * the upload's answer: held with the reason, since sending it again unchanged would be refused
 * again. Null when the reply is no refusal. Every module's upload reads its replies through this;
 * `replies` is the gate of the upload's reply, which the telling goes through.
 */
export function reportUploadRefusal(
  deps: RefusalDeps,
  reply: Record<string, unknown> | undefined,
  about: RefusedRecord,
  replies: WriteGate,
): UploadHeld | null {
  const message = refusalMessageOf(reply);
  if (message === null) return null;
  deps.log(`${about.recordName} upload refused for ${about.uniqueId} : ${message}`);
  tellRefusal(deps, about, message, replies);
  return new UploadHeld(message);
}

/** How the user is told: "Work order #1042 was not sent: <reason> It stays on this device." */
export function refusalText(event: RecordUploadRefusedEvent): string {
  const which = event.recordNo
    ? `${event.recordName} #${event.recordNo}`
    : `A new ${/^[A-Z]+$/.test(event.recordName) ? event.recordName : event.recordName.toLowerCase()}`;
  const reason = /[.!?]$/.test(event.message) ? event.message : `${event.message}.`;
  return `${which} was not sent: ${reason} It stays on this device.`;
}
