export { ChainOfCommandImporter, prepareWorkFlowRow } from "./data/chain_of_command_importer";
export {
  COC_WORK_FLOW_DOCUMENT_TYPE,
  type CocApprovalLevel,
  type CocContact,
  type CocCriterion,
  type CocWorkFlow,
} from "./data/chain_of_command_work_flow";
