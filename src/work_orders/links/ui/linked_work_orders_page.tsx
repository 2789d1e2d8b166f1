import { IonButton, IonIcon } from "@ionic/react";
import { checkmarkDone } from "ionicons/icons";
import type { ReactNode } from "react";
import type { JsonMap } from "../../../foundation/document_store";
import type { NavigatorPort } from "../../../platform/navigator";
import { showOkAlert } from "../../../ui_kit/dialogs/confirm_dialog";
import { BasePagedListPage } from "../../../ui_kit/list/ui/base_paged_list_page";
import { BlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import {
  LinkedWorkOrdersBloc,
  type LinkPageResult,
  type LinkParent,
  LinkResultState,
  linkPageResult,
  NOTHING_CHOSEN_MESSAGE,
  ToggleChosenEvent,
  type WorkOrderLinkItem,
} from "../../bloc";
import { WorkOrderLinkPickerRow } from "./work_order_link_picker_row";

export const LINK_PAGE_KEY = "LinkToRecord";
// The same title whether opened from the queue or from a record's linked records.
export const LINK_PAGE_TITLE = "Linked Records";

function SaveLinksAction() {
  const bloc = useBloc(LinkedWorkOrdersBloc);
  return (
    <IonButton aria-label="Link" data-testid="link-save" onClick={() => void bloc.linkSelected()}>
      <IonIcon slot="icon-only" icon={checkmarkDone} />
    </IonButton>
  );
}

/** The work orders that may be linked to the parent; ticked rows are linked by the bar's action. */
export function LinkedWorkOrdersPage() {
  const page = usePage();
  return (
    <BasePagedListPage<LinkedWorkOrdersBloc>
      blocType={LinkedWorkOrdersBloc}
      title={LINK_PAGE_TITLE}
      showSearch
      extraActions={<SaveLinksAction />}
      onStateChanged={(state, bloc) => {
        if (!(state instanceof LinkResultState)) return;
        if (state.success) {
          page.close(linkPageResult(state));
          return;
        }
        void showOkAlert(state.message ?? NOTHING_CHOSEN_MESSAGE).then(() => {
          bloc.linkDone = false;
        });
      }}
      buildRow={(state, index, bloc) => {
        const item = state.items[index] as WorkOrderLinkItem;
        return (
          <div data-testid="link-candidate" data-number={item.workOrderNo} data-ticked={item.isSelected}>
            <WorkOrderLinkPickerRow
              item={item}
              onToggle={(selected) => bloc.add(new ToggleChosenEvent(item, selected))}
            />
          </div>
        );
      }}
    />
  );
}

/**
 * Opens the link page for the parent, leaving out the excluded records; resolves with what was
 * linked, or undefined when the user went back.
 */
export function openLinkPage(
  navigator: NavigatorPort<ReactNode>,
  excludedRecords: readonly JsonMap[],
  parent: LinkParent,
  bloc: LinkedWorkOrdersBloc = new LinkedWorkOrdersBloc(excludedRecords, parent),
): Promise<LinkPageResult | undefined> {
  return navigator.push<LinkPageResult>(
    <BlocProviderWidget bloc={bloc}>
      <LinkedWorkOrdersPage />
    </BlocProviderWidget>,
    { key: LINK_PAGE_KEY },
  );
}
