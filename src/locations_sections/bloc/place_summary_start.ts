// The start of a place's summary page: the add button follows the scroll, the refresh topics
// reach the summary, and the view flags decide which count sections it shows. Its end cancels the
// topics' subscription, so nothing reaches a summary whose page is gone.
import { BehaviorSubject, filter, type Subscription } from "rxjs";
import { RefreshEvent } from "../../foundation/bloc";
import type { EventBus } from "../../foundation/connectivity";
import { ScrollDirectionTracker } from "../../records/summary/summary_start";

export const REFRESH_LOCATION_SUMMARY = "refreshLocationSummary";
export const REFRESH_SECTION_SUMMARY = "refreshSectionSummary";
export const REFRESH_HOME_WIDGET = "refreshHomeWorkOrderWidget";

export interface PlaceSummaryViewFlags {
  workOrderView: boolean;
  inspectionView: boolean;
  pmView: boolean;
}

export interface PlaceSummaryStartDeps {
  isLocation: boolean;
  bus: EventBus;
  summary: { add(event: RefreshEvent): void };
  hasPermission(key: string): boolean;
  connectivity: { hasInternet(): Promise<boolean> };
}

export class PlaceSummaryStartSteps {
  readonly floatingActionShown$ = new BehaviorSubject(true);
  readonly flags: PlaceSummaryViewFlags = { workOrderView: false, inspectionView: false, pmView: false };
  private readonly scroll = new ScrollDirectionTracker();
  private subscription: Subscription | null = null;

  constructor(private readonly deps: PlaceSummaryStartDeps) {}

  initState(): void {
    const { deps } = this;
    this.floatingActionShown$.next(true);
    const ownTopic = deps.isLocation ? REFRESH_LOCATION_SUMMARY : REFRESH_SECTION_SUMMARY;
    this.subscription?.unsubscribe();
    this.subscription = deps.bus
      .on(String)
      .pipe(filter((topic) => topic === ownTopic || topic === REFRESH_HOME_WIDGET))
      .subscribe((topic) => void this.onRefreshTopic(topic));
    this.flags.workOrderView = deps.hasPermission("WO_VIEW");
    this.flags.inspectionView =
      deps.hasPermission("EQUIPMENT_INSPECTIONS") || deps.hasPermission("LOCATION_INSPECTIONS");
    this.flags.pmView = deps.hasPermission("PM_VIEW");
  }

  /** The summary's own topic reloads it only while online; the home widget's topic at once. */
  async onRefreshTopic(topic: string): Promise<void> {
    if (topic !== REFRESH_HOME_WIDGET && !(await this.deps.connectivity.hasInternet())) return;
    if (this.subscription) this.deps.summary.add(new RefreshEvent());
  }

  /** The scroll listener: scrolling down hides the add button, scrolling back up shows it again. */
  onScroll(offset: number): void {
    const direction = this.scroll.update(offset);
    const shown = this.floatingActionShown$.getValue();
    if (direction === "reverse" && shown) this.floatingActionShown$.next(false);
    else if (direction === "forward" && !shown) this.floatingActionShown$.next(true);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
