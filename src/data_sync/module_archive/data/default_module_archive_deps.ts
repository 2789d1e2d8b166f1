import { isInMyChain } from "../../../records/record_queue/data/work_order_document";
import { UserSession } from "../../../session";
import { defaultDataDownloadEnvironment } from "../../download/default_data_download_environment";
import type { ModuleArchiveDeps } from "./module_archive_download";

/** The archive import over the app's shared stores, files and REST client, as the signed-in user. */
export function defaultModuleArchiveDeps(): ModuleArchiveDeps {
  return {
    env: defaultDataDownloadEnvironment(),
    isInMyChain: (chain) => isInMyChain(chain, UserSession.instance.userId),
  };
}
