import { SignedOutError } from "../turn/write_gate";

/** Where failures that no caller handles end: the app's error guard once it has started. */
export type RootErrorHandler = (error: unknown, stack?: string) => void;

const consoleHandler: RootErrorHandler = (error) => console.error(error);

let handler: RootErrorHandler = consoleHandler;

/** The app sets its guard once at start; no argument restores the console (tests). */
export function setRootErrorHandler(next?: RootErrorHandler): void {
  handler = next ?? consoleHandler;
}

/**
 * Hands a failure to the guard; a guard that fails itself never breaks the caller. Work whose user
 * signed out stopped as it should: that is no fault to report.
 */
export function reportToRootHandler(error: unknown, stack?: string): void {
  if (error instanceof SignedOutError) {
    console.log(error.message);
    return;
  }
  try {
    handler(error, stack);
  } catch (failure) {
    console.error("The error guard failed", failure);
  }
}
