// The service stamps every change of a record under "updated_on". A list page that carries the
// stamp tells whether a whole copy on the device still holds the record as it was when stored: a
// page merges only the keys it carries, so a change to anything else would stay unseen, and the
// copy's next upload would send the older values over it.
import type { JsonMap } from "../../../foundation/document_store";
import type { SignedInTurn, TurnWork } from "../../../foundation/turn";

export const CHANGE_STAMP = "updated_on";

/** Whether the page record's stamp differs from the stored copy's; false when the page has none. */
export function showsUnseenChange(stored: JsonMap, page: JsonMap): boolean {
  const stamp = page[CHANGE_STAMP];
  return typeof stamp === "string" && stamp !== "" && stamp !== stored[CHANGE_STAMP];
}

/**
 * The record without its stamp: merged into an older copy, the copy keeps its own, so the change
 * shows as unseen until the whole record is in.
 */
export function withoutChangeStamp(record: JsonMap): JsonMap {
  const { [CHANGE_STAMP]: _stamp, ...rest } = record;
  return rest;
}

// The page's stamp of each copy whose whole record a reply of the service did not hold, by kind and
// id: asking again at every page would bring nothing more, until the record changes again. What the
// service kept from one user says nothing of the next: they are the marks of one turn.
const notSentStamps = new Map<string, string>();
let notSentTurn: SignedInTurn | null = null;

/** The marks of the run's turn: none of an ended turn are read, and none are kept for it. */
function notSentIn(run: TurnWork): Map<string, string> | null {
  if (notSentTurn !== run.turn) {
    if (!run.open) return null;
    notSentStamps.clear();
    notSentTurn = run.turn;
  }
  return notSentStamps;
}

/** What a download of whole records answers, and the asked ids its reply held no record for. */
export interface WholeRecordsAnswer {
  readonly answer: boolean;
  readonly notSent: readonly string[];
}

/** A download that stored nothing: an empty list, or no reply the store could take. */
export const NO_WHOLE_RECORDS: WholeRecordsAnswer = { answer: false, notSent: [] };

/** Whether a download of a non-empty list of whole records had a reply from the service. */
export const hadReply = (answer: WholeRecordsAnswer): boolean => answer !== NO_WHOLE_RECORDS;

/** The answer of a download whose stored reply held `records`; the ids it lacks are logged. */
export function wholeRecordsAnswer(
  what: string,
  ids: readonly string[],
  records: readonly JsonMap[],
  answer: boolean,
  log: (line: string) => void,
): WholeRecordsAnswer {
  const sent = new Set(records.map((record) => String(record.id)));
  const notSent = ids.filter((id) => !sent.has(String(id)));
  if (notSent.length > 0) log(`${what} not sent by the service :- ${notSent.join(", ")}`);
  return { answer, notSent };
}

/**
 * The offline copies a page found older than the service's record. They are brought up to date
 * with their whole records once the page is stored, before they can be edited: an upload sends the
 * copy whole.
 */
export class OutdatedCopies {
  private readonly stamps = new Map<string, string>();

  /** `what` names the kind in the log ("WO"); `run` is the list page's. */
  constructor(
    private readonly what: string,
    private readonly run: TurnWork,
  ) {}

  /** Notes the page's record, unless the service sent nothing for it at this stamp already. */
  note(page: JsonMap): void {
    const id = String(page.id);
    const stamp = String(page[CHANGE_STAMP]);
    if (notSentIn(this.run)?.get(`${this.what}@${id}`) !== stamp) this.stamps.set(id, stamp);
  }

  /** A copy whose download fails keeps its older stamp, so the next page tries again. */
  async refresh(
    download: (ids: readonly string[]) => Promise<WholeRecordsAnswer>,
    log: (line: string) => void,
  ): Promise<void> {
    const ids = [...this.stamps.keys()];
    if (ids.length === 0) return;
    try {
      const { answer, notSent } = await download(ids);
      const marks = notSentIn(this.run);
      for (const id of notSent) marks?.set(`${this.what}@${id}`, this.stamps.get(id) ?? "");
      if (answer) return;
      log(`${this.what} offline copies not brought up to date :- ${ids.join(", ")}`);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`${this.what} offline copies not brought up to date :- ${ids.join(", ")}: ${reason}`);
    }
  }
}
