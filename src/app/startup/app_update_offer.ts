// A new version of the app waits in the browser until it is taken: offered to the user as soon as
// no form holds unsaved changes, since the reload that takes it would lose them.

export const NEW_VERSION_TEXT = "A new version is available";
export const RELOAD_LABEL = "Reload";
export const LATER_LABEL = "Later";
/** How often a waiting version looks again whether the open forms are saved. */
export const UNSAVED_RECHECK_MS = 5_000;

export interface AppUpdateOfferDeps {
  anyUnsavedChanges(): boolean;
  /** Shows the offer with its two choices. */
  offer(text: string, choices: { reload(): void; later(): void }): void;
  /** Takes the waiting version and reloads the app. */
  reload(): void | Promise<void>;
  schedule(run: () => void, ms: number): void;
  log?(line: string): void;
}

export class AppUpdateOffer {
  private waiting = false;
  private declined = false;
  private shown = false;

  constructor(private readonly deps: AppUpdateOfferDeps) {}

  /** The service worker has a new version ready. */
  newVersionWaiting(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.offerWhenSaved();
  }

  private offerWhenSaved(): void {
    if (this.declined || this.shown) return;
    if (this.deps.anyUnsavedChanges()) {
      this.deps.schedule(() => this.offerWhenSaved(), UNSAVED_RECHECK_MS);
      return;
    }
    this.shown = true;
    this.deps.offer(NEW_VERSION_TEXT, {
      reload: () => {
        this.shown = false;
        // A form changed while the offer was up: keep it, and offer again once it is saved.
        if (this.deps.anyUnsavedChanges()) {
          this.deps.log?.("New version not taken: a form holds unsaved changes");
          this.deps.schedule(() => this.offerWhenSaved(), UNSAVED_RECHECK_MS);
          return;
        }
        void this.deps.reload();
      },
      later: () => {
        // Taken at the next start instead.
        this.shown = false;
        this.declined = true;
      },
    });
  }
}
