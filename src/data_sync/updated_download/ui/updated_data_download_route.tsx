import { useIonRouter } from "@ionic/react";
import { useRef } from "react";
import { openRootRoute } from "../../../session/open_root_route";
import { DASHBOARD_ROUTE, LOGIN_ROUTE } from "../../../session/route_names";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { markDownloadFinished } from "../../download/finish_download";
import { importerForTable } from "../../incremental";
import { DownloadProgressBloc } from "../bloc/download_progress_bloc";
import { UpdatedDataDownloadScreen } from "./updated_data_download_screen";

/** The route of the account-list update after a sign-in on a device that holds a full download. */
export function UpdatedDataDownloadRoute() {
  const router = useIonRouter();
  const navigator = useNavigator();
  const holder = useRef<DownloadProgressBloc | null>(null);
  holder.current ??= new DownloadProgressBloc(importerForTable);
  return (
    <BlocProviderWidget bloc={holder.current}>
      <UpdatedDataDownloadScreen
        onFinished={() => {
          markDownloadFinished();
          void openRootRoute(router, navigator, DASHBOARD_ROUTE);
        }}
        // The sign-in replaced its route with this one: leaving opens it again.
        onLeave={() => void openRootRoute(router, navigator, LOGIN_ROUTE)}
      />
    </BlocProviderWidget>
  );
}
