import { BehaviorSubject, filter, type Subscription } from "rxjs";
import { appEventBus, type EventBus } from "../../../foundation/connectivity";
import { UserPermissions } from "../../../session/user_permissions";

export const REFRESH_ASSET_SUMMARY = "refreshAssetSummary";
export const REFRESH_HOME_WIDGET = "refreshHomeWorkOrderWidget";

/** The record sections a summary offers; each needs only the module's view key. */
export interface SummaryViewFlags {
  workOrderView: boolean;
  inspectionView: boolean;
  pmView: boolean;
}

type PermissionSource = Pick<UserPermissions, "has">;

/** Shared by the asset and the material summaries. Nothing loaded yet grants nothing. */
export function setWorkOrderViewFlag(
  state: Pick<SummaryViewFlags, "workOrderView">,
  permissions: PermissionSource = UserPermissions.instance,
): void {
  state.workOrderView = permissions.has("WO_VIEW");
}

export type ScrollDirection = "forward" | "reverse" | "idle";

/** The user's scroll direction from successive scroll offsets: growing offsets move the content up. */
export class ScrollDirectionTracker {
  private last: number | undefined;

  update(offset: number): ScrollDirection {
    const previous = this.last;
    this.last = offset;
    if (previous === undefined || offset === previous) return "idle";
    return offset > previous ? "reverse" : "forward";
  }
}

export interface AssetSummaryStartDeps {
  permissions?: PermissionSource;
  bus?: EventBus;
  /** What the summary does on its refresh topics: it loads again. */
  onRefreshTopic(topic: string): void;
  /** The summary's own refresh topic; the asset summary's when not given (the material's has its own). */
  summaryTopic?: string;
}

/**
 * The start of the asset summary screen: the floating action follows the scroll direction, the
 * refresh topics reach the summary, and the view flags gate its record sections. The end cancels
 * the subscription and drops the scroll tracking.
 */
export class AssetSummaryStartSteps {
  readonly floatingActionShown$ = new BehaviorSubject(true);
  readonly flags: SummaryViewFlags = { workOrderView: false, inspectionView: false, pmView: false };
  private scroll: ScrollDirectionTracker | undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly deps: AssetSummaryStartDeps) {}

  initState(): void {
    this.floatingActionShown$.next(true);
    this.scroll = new ScrollDirectionTracker();
    const bus = this.deps.bus ?? appEventBus;
    const own = this.deps.summaryTopic ?? REFRESH_ASSET_SUMMARY;
    this.subscription = bus
      .on(String)
      .pipe(filter((topic) => topic === own || topic === REFRESH_HOME_WIDGET))
      .subscribe((topic) => this.deps.onRefreshTopic(topic));
    const permissions = this.deps.permissions ?? UserPermissions.instance;
    setWorkOrderViewFlag(this.flags, permissions);
    this.setInspectionViewFlag(permissions);
    this.setPMViewFlag(permissions);
  }

  setInspectionViewFlag(
    permissions: PermissionSource = this.deps.permissions ?? UserPermissions.instance,
  ): void {
    this.flags.inspectionView = permissions.has("INSPECTIONS_VIEW");
  }

  /** Only "PM_VIEW": the summary asks less than the home's PM tab does. */
  setPMViewFlag(permissions: PermissionSource = this.deps.permissions ?? UserPermissions.instance): void {
    this.flags.pmView = permissions.has("PM_VIEW");
  }

  /** The scroll listener: scrolling down hides the floating action, scrolling up shows it again. */
  onScroll(offset: number): void {
    const direction = this.scroll?.update(offset) ?? "idle";
    const shown = this.floatingActionShown$.getValue();
    if (direction === "reverse" && shown) this.floatingActionShown$.next(false);
    else if (direction === "forward" && !shown) this.floatingActionShown$.next(true);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.scroll = undefined;
  }
}
