// Approval chains: the account's work flows, the resolver that attaches the automatic ones when a
// record is saved, the record's approval chain section with its rows, and the section's screen logic.

export {
  ChainOfCommandSectionState,
  type ChainSectionDialogs,
  type ChainSectionSignals,
  REMOVE_CHAIN_QUESTION,
  SELECT_FACILITY_MESSAGE,
} from "./bloc/chain_of_command_section_state";
export {
  ApprovalChainListElement,
  ApprovalChainSelectElement,
  CHAIN_SELECT_LABEL,
} from "./data/approval_chain_elements";
export {
  ApprovalChainItem,
  ApprovalListItem,
  ApprovalRecordItem,
  RecordStatus,
  RecordType,
  recordStatusOf,
} from "./data/approval_chain_items";
export { ApprovalChainOptionSource, ChainOfCommandOptionItem } from "./data/approval_chain_options";
export { ApprovalChainSection, type ApprovalUser, isLevelActionable } from "./data/approval_chain_section";
export { buildApprovalChainSection, sessionApprovalUser } from "./data/approval_chain_section_builder";
export {
  ApprovalColour,
  answerLevel,
  formatLevelDate,
  levelButtonColours,
  levelStatusText,
  todayIn,
} from "./data/approval_level_answer";
export { ChainOfCommandImporter, prepareWorkFlowRow } from "./data/chain_of_command_importer";
export {
  asPendingChain,
  CHAIN_OF_COMMAND_KEY,
  ChainOfCommandResolver,
  type ChainResolverDeps,
  sessionChainOfCommandResolver,
} from "./data/chain_of_command_resolver";
export {
  COC_WORK_FLOW_DOCUMENT_TYPE,
  type CocApprovalLevel,
  type CocContact,
  type CocCriterion,
  type CocWorkFlow,
} from "./data/chain_of_command_work_flow";
export {
  APPROVAL_CHAIN_SECTION_KIND,
  registerApprovalChainSection,
} from "./data/register_approval_chain_section";
export { RuleCriteriaEvaluator } from "./data/rule_criteria_evaluator";
export { queryAutomaticWorkFlows, queryManualWorkFlows } from "./data/work_flow_queries";
