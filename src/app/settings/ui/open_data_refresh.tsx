import type { ReactNode } from "react";
import { defaultDataDownloadEnvironment } from "../../../data_sync/download/default_data_download_environment";
import { markDownloadFinished } from "../../../data_sync/download/finish_download";
import { DataDownloadBloc } from "../../../data_sync/initial_download/bloc/data_download_bloc";
import { DataDownloadScreen } from "../../../data_sync/initial_download/ui/data_download_screen";
import { ACTION_REFRESH_DATA } from "../../../download_base/template_names";
import type { NavigatorPort } from "../../../platform/navigator";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";

/**
 * The full refresh of the account's data, as a page over the app. When it completes the new
 * version is stored and every page above the home frame closes, which leaves "Dashboard" alone.
 */
export function openDataRefresh(navigator: NavigatorPort<ReactNode>): void {
  const bloc = new DataDownloadBloc(ACTION_REFRESH_DATA, defaultDataDownloadEnvironment);
  let routeId = -1;
  const leave = () => navigator.close(routeId);
  void navigator.push(
    <BlocProviderWidget bloc={bloc}>
      <DataDownloadScreen
        onFinished={() => {
          markDownloadFinished();
          const first = navigator.routes[0];
          if (first) navigator.close(first.id);
        }}
        onLeave={leave}
      />
    </BlocProviderWidget>,
    { key: "data_refresh" },
  );
  routeId = navigator.routes.at(-1)?.id ?? -1;
}
