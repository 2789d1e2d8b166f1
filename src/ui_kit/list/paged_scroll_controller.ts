/** Scroll position at the end of a scroll, in whole pixels. */
export interface ScrollMetrics {
  /** Largest scroll offset (content height minus viewport height). */
  maxExtent: number;
  /** Offset scrolled so far (never below 0). */
  before: number;
}

export const LOAD_MORE_THRESHOLD_PERCENT = 60;

/** Past 60 % of the extent, or a list too short to scroll at all. */
export function passedLoadMoreThreshold(metrics: ScrollMetrics): boolean {
  const m = Math.round(metrics.maxExtent);
  const b = Math.max(0, Math.round(metrics.before));
  if (m === 0 && b === 0) return true;
  return (b / m) * 100 > LOAD_MORE_THRESHOLD_PERCENT;
}

export interface PagingFlags {
  /** The holder is refreshing; no page is asked for meanwhile. */
  pagingStopped: boolean;
  /** The shown state announces a background load. */
  backgroundLoad: boolean;
}

/**
 * What a paged list page makes of the user's scrolling: the direction of the last scroll, whether
 * the loader row may show, and whether a scroll end asks for the next page.
 */
export class PagedListScrollController {
  scrollingDown = false;
  loadingMore = false;

  /** `deltaY` > 0: the user moved down the list; < 0: up; 0 leaves the direction. */
  onUserScroll(deltaY: number): void {
    if (deltaY > 0) this.scrollingDown = true;
    else if (deltaY < 0) this.scrollingDown = false;
  }

  /** Answers whether the page should schedule its delayed loader-row rebuild. */
  onScrollStart(): boolean {
    const schedule = !this.loadingMore;
    this.loadingMore = true;
    return schedule;
  }

  /** True when this scroll end should add a `LoadMoreEvent`. */
  onScrollEnd(metrics: ScrollMetrics, flags: PagingFlags): boolean {
    return (
      passedLoadMoreThreshold(metrics) && this.scrollingDown && !flags.pagingStopped && !flags.backgroundLoad
    );
  }

  /** The loader row shows only while more is loading, going down, and paging is on. */
  showsLoaderRow(flags: PagingFlags): boolean {
    return this.loadingMore && this.scrollingDown && !flags.pagingStopped && !flags.backgroundLoad;
  }
}
