import type { ReactNode } from "react";
import { appEventBus } from "../../../foundation/connectivity";
import type { NavigatorPort } from "../../../platform/navigator";
import { MyItemsPage } from "./my_items_page";

/** Fired when the my-items page closes, so the home dashboard fetches its counts again. */
export const REFRESH_HOME_TOPIC = "refreshHomeWorkOrderWidget";

export function openMyItemsPage(
  navigator: NavigatorPort<ReactNode>,
  titles: readonly string[],
  initialIndex: number,
): void {
  void navigator
    .push(<MyItemsPage titles={titles} initialIndex={initialIndex} />, { key: "my_items" })
    .then(() => appEventBus.fire(REFRESH_HOME_TOPIC));
}
