// Chosen records of a module downloaded whole, by server id. Changes of the records' copies that
// land while the download is on its way are noted (its flight), so the store keeps what they
// changed; and the records are stored in the turn of the user who asked, so nothing of them lands
// after a sign-out.
import { type CopyFlight, inCopyFlight } from "../../../foundation/copy_merge";
import type { JsonMap } from "../../../foundation/document_store";
import type { ValueEnvelope } from "../../../foundation/envelope";
import { runInTurn, type TurnWork } from "../../../foundation/turn";
import { NO_WHOLE_RECORDS, type WholeRecordsAnswer, wholeRecordsAnswer } from "./service_change_stamp";

interface WholeRecordsDownload {
  documentType: string;
  /** Names the kind in the log ("WO"). */
  what: string;
  /** Asks the service; the records of a reply the store can take, else null. */
  request(params: JsonMap): Promise<JsonMap[] | null>;
  /** Stores the records in the run, landing them as `flight` tells; false when one could not be taken yet. */
  store(records: JsonMap[], run: TurnWork, flight: CopyFlight): Promise<boolean>;
}

/** What the download takes of a module's data deps. */
interface DownloadDeps {
  envelope: Pick<ValueEnvelope, "encrypt">;
  log(line: string): void;
}

/**
 * The records of `ids`; nothing is asked for an empty list. It runs in the turn of now, or in the
 * run `within` (a list page's own, so that copies it found outdated are not stored after a
 * sign-out), beside no import of the module.
 */
export function downloadWholeRecords(
  deps: DownloadDeps,
  download: WholeRecordsDownload,
  ids: readonly string[],
  within?: TurnWork,
): Promise<WholeRecordsAnswer> {
  if (ids.length === 0) return Promise.resolve(NO_WHOLE_RECORDS);
  const plan = {
    kind: `${download.what} download`,
    modules: [download.documentType],
    signedOut: NO_WHOLE_RECORDS,
    log: deps.log,
  };
  return runInTurn(
    plan,
    (run) =>
      inCopyFlight(download.documentType, run, async (flight) => {
        const params = { id: await Promise.all(ids.map((id) => deps.envelope.encrypt(String(id)))) };
        deps.log(`Parameters for Download Selected ${download.what} : ${JSON.stringify(params)}`);
        const records = await download.request(params);
        if (!records) return NO_WHOLE_RECORDS;
        const allTaken = await download.store(records, run, flight);
        return wholeRecordsAnswer(download.what, ids, records, allTaken, deps.log);
      }),
    within,
  );
}
