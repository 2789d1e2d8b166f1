// A refresh asks for what changed strictly after its start. One change at the service can touch
// many records within one second, and they share one stamp; a refresh that stored some of them and
// stopped (a failed read, a page with no answer, a sign-out, the app closed) would let the next one
// start from that stamp and skip the rest for good. So a refresh's start is kept until it has
// stored its last page, and the next refresh asks from there again.
import { PrefKey } from "../../../foundation/preferences";
import type { WriteGate } from "../../../foundation/turn";
import { refreshStartWithRefused, refusedArchiveRecordsTried } from "./archive_refused_records";

const unfinishedKey = (documentType: string) => PrefKey.of(`unfinishedRefreshSince_${documentType}`);

export interface ModuleRefreshStart {
  /** The stamp the first page asks from; null asks for everything. */
  readonly start: string | null;
  /** The last page is stored: the next refresh asks from the newest stored change again. */
  completed(): void;
}

/**
 * The start of a module's refresh from its first page: the newest stored change, or an earlier
 * one while refused archive records or a refresh that stopped early wait for it. Its marks move
 * only while `gate` (the refresh's turn) is open.
 */
export function startModuleRefresh(
  documentType: string,
  newest: string | null,
  gate: WriteGate,
): ModuleRefreshStart {
  const key = unfinishedKey(documentType);
  const unfinished = key.textValue();
  const from =
    unfinished === undefined
      ? newest
      : unfinished === "" || newest === null || newest === ""
        ? null
        : unfinished < newest
          ? unfinished
          : newest;
  const { start, mark } = refreshStartWithRefused(documentType, from);
  const asked = start === "" ? null : start;
  // "" keeps a start that asks for everything.
  key.setMark(gate, asked ?? "");
  return {
    start: asked,
    completed() {
      refusedArchiveRecordsTried(mark, gate);
      key.setMark(gate, null);
    },
  };
}

/**
 * An archive import purged and stored the module's records: a refresh that stopped before has
 * nothing left to ask for. The refused records' mark stays: the import left those out.
 */
export function settleStoppedRefresh(documentType: string, gate: WriteGate): void {
  unfinishedKey(documentType).setMark(gate, null);
}
