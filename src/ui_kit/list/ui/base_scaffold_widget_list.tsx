/*
 * Draws the state of a holder as a plain list with dividers, inside a page with a title bar unless
 * the caller turns the scaffold off. Each state passes through one builder function: states
 * without list data get the default view, an empty list gets the empty view, and the rest become
 * rows made by the caller's item builder. The content element is shared through a ref, so that
 * scrolling it can close the keyboard.
 */
import { type ReactNode, useRef } from "react";
import type { HolderType } from "../../providers/ui/bloc_provider_widget";
import { type AnyStateSource, BaseStatefulWidget, type StateOf } from "../../screen/ui/base_stateful_widget";
import { DefaultAppBar } from "../../screen/ui/default_app_bar";
import { defaultStateView } from "../../screen/ui/default_state_view";
import { useIonEvent } from "../../screen/ui/use_ion_event";
import { dataListItems, isDataListState } from "../data_list_items";
import { NoRecordsView } from "./no_records_view";
import { SeparatedList } from "./separated_list";

export interface BaseScaffoldWidgetListProps<B extends AnyStateSource> {
  blocType: HolderType<B>;
  title: string;
  withScaffold?: boolean;
  itemBuilder: (items: readonly unknown[], index: number, bloc: B) => ReactNode;
  /** Rows for the items; by default one per item. */
  itemCount?: (items: readonly unknown[]) => number;
  actions?: ReactNode;
  onStateChanged?: (state: StateOf<B>, bloc: B) => void;
}

/** A simple list over a holder whose data state carries a list of selectable items. */
export function BaseScaffoldWidgetList<B extends AnyStateSource>(props: BaseScaffoldWidgetListProps<B>) {
  // Filled through contentProps below. Ionic sends ionScroll only when scrollEvents is set on the
  // content, so the two props belong together.
  const content = useRef<HTMLIonContentElement | null>(null);
  // The keyboard closes as soon as the list moves.
  useIonEvent(content, "ionScroll", () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  const body = (state: unknown, bloc: B) => {
    if (!isDataListState(state)) return defaultStateView(state);
    const items = dataListItems(state);
    // Tested on the items, before itemCount is asked: an empty list shows the empty view even if
    // itemCount would add rows.
    if (items.length === 0) return <NoRecordsView />;
    const count = (props.itemCount ?? ((list) => list.length))(items);
    // The extra entry makes the list close with a divider: 3 rows give entryCount 4 and itemTotal
    // 3.
    return (
      <SeparatedList
        entryCount={count + 1}
        itemTotal={count}
        buildRow={(index) => props.itemBuilder(items, index, bloc)}
      />
    );
  };
  const withScaffold = props.withScaffold ?? true;
  return (
    <BaseStatefulWidget<B>
      blocType={props.blocType}
      withScaffold={withScaffold}
      ownContent
      contentProps={{ ref: content, scrollEvents: true }}
      appBar={<DefaultAppBar title={props.title} actions={props.actions} />}
      buildStateView={body}
      onStateChanged={props.onStateChanged}
    />
  );
}
