import type { Locator, Page } from "playwright-core";

/**
 * Resolves once the running transitions and animations that end, on the page or within one
 * element, have finished; endless ones, such as a spinner's, are not waited for.
 */
export async function animationsSettled(scope: Page | Locator): Promise<void> {
  const root = "mainFrame" in scope ? scope.locator("html") : scope;
  await root.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
