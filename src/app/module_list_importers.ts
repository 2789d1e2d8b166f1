// The lists of modules above the synchronisation that the updated download brings up to date.
import { registerListImporters } from "../data_sync/incremental";
import { LocationAccountList, SectionAccountList } from "../locations_sections";
import { ChainOfCommandImporter } from "../records/chain_of_command";

/**
 * Ties each table to its update endpoint and the kind of store it is kept in; the chain of command
 * table is a document store, the other two are relational.
 */
export function registerModuleListImporters(): void {
  registerListImporters([
    {
      tableName: "account_coc_work_flow",
      updateEndpoint: "/cocWorkflowRule",
      store: "document",
      // A function, so the importer is built when asked for and each call gives a fresh one.
      create: () => new ChainOfCommandImporter(),
    },
    {
      tableName: "account_location",
      updateEndpoint: "/location",
      store: "relational",
      create: () => new LocationAccountList(),
    },
    {
      tableName: "account_section",
      updateEndpoint: "/section",
      store: "relational",
      create: () => new SectionAccountList(),
    },
  ]);
}
