export const LIST_SCAFFOLD_FIRST_LOAD_MS = 200;
export const LIST_SCAFFOLD_FIRST_LOAD_FAILURE =
  "Known exception occurred while tab switching. Reason before milliSec complete tab switched to Non BaseListScaffold :: ";
export const PAGED_PAGE_FIRST_LOAD_FAILURE =
  "Reason before milliSec complete tab switched to Non BaseListLoadMoreScaffold :: ";

/**
 * Runs the screen's first load after `delayMs`. The screen may be gone by then (a tab switched
 * away): the step then fails, which is only logged. Answers a cancel function.
 */
export function scheduleFirstLoad(
  load: () => void,
  delayMs: number,
  failureText: string,
  log: (line: string) => void = console.log,
): () => void {
  const timer = setTimeout(() => {
    try {
      load();
    } catch (error) {
      log(`${failureText}${error instanceof Error ? error.message : String(error)}`);
    }
  }, delayMs);
  return () => clearTimeout(timer);
}
