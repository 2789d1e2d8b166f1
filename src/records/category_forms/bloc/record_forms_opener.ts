// How a record with category forms (a material, a vendor) opens from any screen: its forms are
// loaded, then one form opens in the record page and several in the form screen. A category that
// is not found answers with a message, which the host shows its own way; any other failure of the
// load is only logged. Either way nothing opens and the host stays as it was.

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
  /** Shows the message of a category that is not found. */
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
    return undefined;
  }
  if (isFormsLoadError(answer)) {
    opening.showError(answer.error);
    return undefined;
  }
  return opening.hasSingleForm(answer) ? opening.openRecordPage(answer) : opening.openFormScreen(answer);
}
