// Screens whose code is loaded on demand. Until the app's files are stored for offline use (the
// first minutes after a first sign-in), a screen opened offline cannot get its code: the tap says
// so, and the next tap asks for it again.
import { showShortSnackBar } from "../dialogs";
import { AppFilesNotReachedError, appFilesLink, loadAppCode } from "./app_files_link";

export const SCREEN_CODE_OFFLINE_MESSAGE = "No internet connection. Please try again.";

// What the browsers and the bundler's loader say when a file of a screen did not arrive.
const MODULE_NOT_LOADED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;
const SHEET_NOT_LOADED = /Unable to preload CSS|Unable to load style sheet/i;

class StyleSheetNotLoadedError extends Error {
  constructor(href: string) {
    super(`Unable to load style sheet ${href}`);
    this.name = "StyleSheetNotLoadedError";
  }
}

// The bundler's loader asks for a style sheet once and never again, even when it failed: the sheets
// that failed are noted here and asked for again before the next screen opens.
const failedSheets = new Set<HTMLLinkElement>();
if (typeof document !== "undefined") {
  document.addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement && target.rel === "stylesheet") failedSheets.add(target);
    },
    true,
  );
}

function sheetsAgain(): Promise<unknown> {
  const failed = [...failedSheets];
  failedSheets.clear();
  return Promise.all(
    failed.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          const again = link.cloneNode() as HTMLLinkElement;
          again.addEventListener("load", () => resolve(), { once: true });
          again.addEventListener("error", () => reject(new StyleSheetNotLoadedError(link.href)), {
            once: true,
          });
          link.replaceWith(again);
        }),
    ),
  );
}

/** Whether a failure is a screen's code that did not arrive (rather than a fault of the code). */
export function isScreenCodeMissing(error: unknown): boolean {
  return (
    error instanceof AppFilesNotReachedError ||
    (error instanceof Error &&
      (MODULE_NOT_LOADED.test(error.message) || SHEET_NOT_LOADED.test(error.message)))
  );
}

/** The screen's code, or "reloading" when only a fresh page can bring it. */
async function codeOf<T>(load: () => Promise<T>): Promise<{ code: T } | "reloading"> {
  const link = appFilesLink();
  if (failedSheets.size > 0 && !(await link.reachable())) throw new AppFilesNotReachedError();
  await sheetsAgain();
  try {
    return { code: await loadAppCode(load) };
  } catch (error) {
    if (error instanceof AppFilesNotReachedError) throw error;
    // A module that did not come while the files can be reached is a failure the browser keeps
    // (the link dropped half-way, at this tap or an earlier one): only a fresh page asks for it
    // again. That would throw away what a form holds unsaved, so it waits until the form is saved.
    // A style sheet is asked for again above.
    const keptFailed = error instanceof Error && MODULE_NOT_LOADED.test(error.message);
    if (!keptFailed || !(await link.reachable()) || link.holdsUnsaved()) throw error;
    console.warn(`A screen's code is kept failed from an earlier try, the page loads afresh: ${error}`);
    link.reloadPage();
    return "reloading";
  }
}

/**
 * Loads a screen's code and opens the screen with it; resolves with what `open` resolves with.
 * When the code cannot arrive, the user is told there is no connection and nothing opens, not even
 * once the code could come: the next tap asks for it again (it resolves with undefined). Any other
 * failure is the caller's.
 */
export async function openLoadedScreen<T, R>(
  load: () => Promise<T>,
  open: (code: T) => R | Promise<R>,
): Promise<R | undefined> {
  let loaded: { code: T } | "reloading";
  try {
    loaded = await codeOf(load);
  } catch (error) {
    if (!isScreenCodeMissing(error)) throw error;
    console.warn(`A screen's code did not arrive: ${(error as Error).message}`);
    showShortSnackBar(SCREEN_CODE_OFFLINE_MESSAGE);
    return undefined;
  }
  return loaded === "reloading" ? undefined : open(loaded.code);
}
