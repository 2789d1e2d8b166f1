import { filter, type Subscription } from "rxjs";
import { BaseListBloc, type ListBlocState } from "../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import { LoadListEvent, ReloadListEvent } from "../../foundation/bloc/list_events";
import { ListState } from "../../foundation/bloc/list_states";
import { appEventBus, type EventBus } from "../../foundation/connectivity";
import { SelectableItem } from "../../ui_kit/options";
import { REFRESH_WORK_ORDER_QUEUE } from "./work_order_topics";

/** A row of the fixed list; the page that shows it gives each row its content by position. */
export class SupportItem extends SelectableItem {
  override toString(): string {
    return "SupportItem{}";
  }
}

/**
 * The fixed three-row list of the support page: ids "11", "12" and "13", fresh on every load,
 * loaded again whenever a work-order list changes. Its automatic first load only builds the rows:
 * the page shows them at the list load its screen sends.
 */
export class QueueRefreshListBloc extends BaseListBloc<SupportItem> {
  private readonly subscription: Subscription;

  constructor(bus: EventBus = appEventBus) {
    super();
    this.subscription = bus
      .on(String)
      .pipe(filter((topic) => topic === REFRESH_WORK_ORDER_QUEUE))
      .subscribe(() => this.add(new LoadListEvent()));
  }

  override async loadData(): Promise<SupportItem[]> {
    return ["11", "12", "13"].map((id) => new SupportItem(id, ""));
  }

  override async search(): Promise<SupportItem[]> {
    return this.loadData();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<SupportItem>> {
    if (event instanceof ReloadListEvent) {
      yield new ListState<SupportItem>({ items: await this.loadData() });
    } else {
      yield* super.mapEventToState(event);
    }
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
