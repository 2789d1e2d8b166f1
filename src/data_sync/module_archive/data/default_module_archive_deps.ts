import { NO_RUN } from "../../../foundation/turn";
import { UserSession } from "../../../session";
import { defaultDataDownloadEnvironment } from "../../download/default_data_download_environment";
import type { ModuleArchiveDeps } from "./module_archive_download";

/** 1 when the user is a contact of one of a record's approval chains: the records' rule. */
export type ChainMembership = (chainOfCommand: unknown, userId: string) => number;

/** The archive import over the app's shared stores, files and REST client, as the signed-in user. */
export function defaultModuleArchiveDeps(isInMyChain: ChainMembership): ModuleArchiveDeps {
  return {
    // The archive's run writes through the environment of its own turn.
    env: defaultDataDownloadEnvironment(NO_RUN),
    isInMyChain: (chain) => isInMyChain(chain, UserSession.instance.userId),
  };
}
