import { BehaviorSubject } from "rxjs";

export const TAG_SCAN_LOADING_TITLE = "Loading...";
export const TAG_SCAN_RESULT_TITLE = "Records";

/** What the tag lookup reports to its page: still looking, only a message, or a found record. */
export type TagScanOutcome<R = unknown> =
  | { kind: "busy" }
  | { kind: "message"; text: string }
  | { kind: "record"; record: R };

export interface TagScanPageView {
  readonly title: string;
  /** Empty while there is none. */
  readonly message: string;
  readonly progressShown: boolean;
}

/** Side effects of an outcome that the page carries out. */
export interface TagScanPageEffects<R> {
  openProgress(): void;
  closeProgress(): void;
  openRecord(record: R): void;
}

/** The scan result page: a spinner until the lookup answers, then the record or the message. */
export class TagScanPageModel<R = unknown> {
  readonly view$ = new BehaviorSubject<TagScanPageView>({
    title: TAG_SCAN_LOADING_TITLE,
    message: "",
    progressShown: false,
  });

  constructor(private readonly effects: TagScanPageEffects<R>) {}

  get view(): TagScanPageView {
    return this.view$.getValue();
  }

  onScanState(outcome: TagScanOutcome<R>): void {
    if (outcome.kind === "busy") {
      if (!this.view.progressShown) this.effects.openProgress();
      this.patch({ progressShown: true });
      return;
    }
    if (this.view.progressShown) {
      this.effects.closeProgress();
      this.patch({ progressShown: false });
    }
    if (outcome.kind === "message") this.patch({ message: outcome.text, title: TAG_SCAN_RESULT_TITLE });
    else this.effects.openRecord(outcome.record);
  }

  private patch(change: Partial<TagScanPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }
}
