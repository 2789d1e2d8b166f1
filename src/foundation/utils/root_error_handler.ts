/** Where failures that no caller handles end: the app's error guard once it has started. */
export type RootErrorHandler = (error: unknown, stack?: string) => void;

const consoleHandler: RootErrorHandler = (error) => console.error(error);

let handler: RootErrorHandler = consoleHandler;

/** The app sets its guard once at start; no argument restores the console (tests). */
export function setRootErrorHandler(next?: RootErrorHandler): void {
  handler = next ?? consoleHandler;
}

/** Hands a failure to the guard; a guard that fails itself never breaks the caller. */
export function reportToRootHandler(error: unknown, stack?: string): void {
  try {
    handler(error, stack);
  } catch (failure) {
    console.error("The error guard failed", failure);
  }
}
