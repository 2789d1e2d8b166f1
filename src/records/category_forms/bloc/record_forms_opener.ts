// How a record with category forms (a material, a vendor) opens from any screen: its forms are
// loaded, then one form opens in the record page and several in the form screen. What a failure
// shows is the host's; a load that fails opens nothing and leaves the host as it was.
import { DETAILS_LOAD_FAILED_MESSAGE } from "../../../forms/core";

export type FormsLoadAnswer<A> = A | { error: string };

export function isFormsLoadError<A extends object>(answer: FormsLoadAnswer<A>): answer is { error: string } {
  return "error" in answer && typeof (answer as { error: unknown }).error === "string";
}

export interface RecordFormsOpening<A extends object> {
  load(): Promise<FormsLoadAnswer<A>>;
  /** Whether the category has exactly one live form, which the answer carries. */
  hasSingleForm(answer: A): boolean;
  openRecordPage(answer: A): Promise<unknown>;
  openFormScreen(answer: A): Promise<unknown>;
  showError(message: string): void;
  log?(line: string): void;
}

/** Resolves with what the opened page closed with; undefined when nothing opened. */
export async function openRecordForms<A extends object>(opening: RecordFormsOpening<A>): Promise<unknown> {
  let answer: FormsLoadAnswer<A>;
  try {
    answer = await opening.load();
  } catch (error) {
    (opening.log ?? console.log)(
      `Forms not loaded : ${error instanceof Error ? error.message : String(error)}`,
    );
    answer = { error: DETAILS_LOAD_FAILED_MESSAGE };
  }
  if (isFormsLoadError(answer)) {
    opening.showError(answer.error);
    return undefined;
  }
  return opening.hasSingleForm(answer) ? opening.openRecordPage(answer) : opening.openFormScreen(answer);
}
