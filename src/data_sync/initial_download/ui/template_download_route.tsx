import { useIonRouter } from "@ionic/react";
import { useRef } from "react";
import { ACTION_DATA_DOWNLOAD } from "../../../download_base/template_names";
import { openRootRoute } from "../../../session/open_root_route";
import { DASHBOARD_ROUTE, LOGIN_ROUTE } from "../../../session/route_names";
import { signOutToLogin } from "../../../session/sign_out";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { defaultDataDownloadEnvironment } from "../../download/default_data_download_environment";
import { markDownloadFinished } from "../../download/finish_download";
import { DataDownloadBloc } from "../bloc/data_download_bloc";
import { DataDownloadScreen } from "./data_download_screen";

export interface TemplateDownloadRouteProps {
  /** "ACTION_DATA_DOWNLOAD" after a sign-in, "ACTION_REFRESH_DATA" for a data refresh. */
  action?: string;
  /** How the screen is left when it was opened as a page over another (a data refresh). */
  onLeave?: () => void;
}

/**
 * The full data download with its state holder: the route after a sign-in, or, with the refresh
 * action, the page that the settings and the new-version alert open.
 */
export function TemplateDownloadRoute(props: TemplateDownloadRouteProps) {
  const router = useIonRouter();
  const navigator = useNavigator();
  // One holder for the life of the route; a second render must not start a second run.
  const holder = useRef<DataDownloadBloc | null>(null);
  holder.current ??= new DataDownloadBloc(
    props.action ?? ACTION_DATA_DOWNLOAD,
    defaultDataDownloadEnvironment,
  );

  return (
    <BlocProviderWidget bloc={holder.current}>
      <DataDownloadScreen
        onFinished={() => {
          markDownloadFinished();
          void openRootRoute(router, navigator, DASHBOARD_ROUTE);
        }}
        // The sign-in replaced its route with this one: leaving opens it again.
        onLeave={props.onLeave ?? (() => void openRootRoute(router, navigator, LOGIN_ROUTE))}
        // "Logout" forgets the login as the More page's sign-out does, not just the screen.
        onSignOut={() => void signOutToLogin(router, navigator)}
      />
    </BlocProviderWidget>
  );
}
