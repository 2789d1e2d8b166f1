/**
 * What every filter sheet shares: Reset acts only while something beyond the sheet's defaults is
 * chosen, Apply always acts. Module sheets supply the four steps.
 */
export abstract class FilterSheetModel<R = unknown> {
  resetEnabled = false;

  /** Run at the start of every build. */
  prepareBuild(): void {}

  /** Builds what Apply returns to the list (and stores it, where the module keeps filters). */
  abstract apply(): R | Promise<R>;

  /** Clears the choice back to the sheet's defaults. */
  abstract reset(): void;

  /** Whether anything is chosen beyond the defaults. */
  abstract hasChoice(): boolean;

  /** After every change of the choice. */
  updateResetEnabled(): boolean {
    this.resetEnabled = this.hasChoice();
    return this.resetEnabled;
  }

  /** The Reset action: nothing happens while it is disabled. */
  tapReset(): boolean {
    if (!this.resetEnabled) return false;
    this.reset();
    this.updateResetEnabled();
    return true;
  }
}
