import type { Locator } from "playwright-core";

/**
 * Scrolls each content to its top and waits until the page has handled the end of that scroll,
 * so a pull that follows starts from a list at rest.
 */
export async function scrollToTopAtRest(contents: Locator): Promise<void> {
  await contents.evaluateAll((elements) =>
    Promise.all(
      (elements as HTMLIonContentElement[]).map(async (content) => {
        const scroller = await content.getScrollElement();
        if (scroller.scrollTop === 0 || !content.scrollEvents) return content.scrollToTop(0);
        const ended = new Promise<void>((resolve) =>
          // A turn after the end, so the page's own handlers of it have run.
          content.addEventListener("ionScrollEnd", () => setTimeout(resolve, 0), { once: true }),
        );
        await content.scrollToTop(0);
        await ended;
      }),
    ),
  );
}
