import type { ReactNode } from "react";
import { appEventBus } from "../../../foundation/connectivity";
import type { NavigatorPort } from "../../../platform/navigator";
import { openModulePages } from "../../../records/registries/module_page_registry";
import { MODULE_OF_TITLE, type MyItemsTitle } from "../../home/bloc/home_frame_model";
import { MyItemsPage } from "./my_items_page";

/** Fired when the my-items page closes, so the home dashboard fetches its counts again. */
export const REFRESH_HOME_TOPIC = "refreshHomeWorkOrderWidget";

export function openMyItemsPage(
  navigator: NavigatorPort<ReactNode>,
  titles: readonly string[],
  initialIndex: number,
): void {
  const modules = titles.flatMap((title) => MODULE_OF_TITLE[title as MyItemsTitle] ?? []);
  // Every tab's list, so that none waits for its code once the page is open.
  void openModulePages(modules, () =>
    navigator
      .push(<MyItemsPage titles={titles} initialIndex={initialIndex} />, { key: "my_items" })
      .then(() => appEventBus.fire(REFRESH_HOME_TOPIC)),
  );
}
