import { useIonRouter } from "@ionic/react";
import { useRef } from "react";
import { DASHBOARD_ROUTE, LOGIN_ROUTE, routePath } from "../../../app/startup/route_names";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { defaultDataDownloadEnvironment } from "../../download/default_data_download_environment";
import { markDownloadFinished } from "../../download/finish_download";
import { ACTION_DATA_DOWNLOAD } from "../../download/template_names";
import { DataDownloadBloc } from "../bloc/data_download_bloc";
import { DataDownloadScreen } from "./data_download_screen";

export interface TemplateDownloadRouteProps {
  /** "ACTION_DATA_DOWNLOAD" after a sign-in, "ACTION_REFRESH_DATA" for a data refresh. */
  action?: string;
}

/** The route of the full data download: its state holder and its screen. */
export function TemplateDownloadRoute(props: TemplateDownloadRouteProps) {
  const router = useIonRouter();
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
          router.push(routePath(DASHBOARD_ROUTE), "root", "replace");
        }}
        onLeave={() => {
          if (router.canGoBack()) router.goBack();
          else router.push(routePath(LOGIN_ROUTE), "root", "replace");
        }}
      />
    </BlocProviderWidget>
  );
}
