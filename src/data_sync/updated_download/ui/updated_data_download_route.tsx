import { useIonRouter } from "@ionic/react";
import { useRef } from "react";
import { DASHBOARD_ROUTE, routePath } from "../../../app/startup/route_names";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { markDownloadFinished } from "../../download/finish_download";
import { importerForTable } from "../../incremental";
import { DownloadProgressBloc } from "../bloc/download_progress_bloc";
import { UpdatedDataDownloadScreen } from "./updated_data_download_screen";

/** The route of the account-list update after a sign-in on a device that holds a full download. */
export function UpdatedDataDownloadRoute() {
  const router = useIonRouter();
  const holder = useRef<DownloadProgressBloc | null>(null);
  holder.current ??= new DownloadProgressBloc(importerForTable);
  return (
    <BlocProviderWidget bloc={holder.current}>
      <UpdatedDataDownloadScreen
        onFinished={() => {
          markDownloadFinished();
          router.push(routePath(DASHBOARD_ROUTE), "root", "replace");
        }}
      />
    </BlocProviderWidget>
  );
}
