// Approval chains: the account's work flows, the resolver that attaches the automatic ones when a
// record is saved, the record's approval chain section with its rows, and the section's screen logic.

export {
  ChainOfCommandSectionState,
  REMOVE_CHAIN_QUESTION,
  SELECT_FACILITY_MESSAGE,
} from "./bloc/chain_of_command_section_state";
export {
  ApprovalChainItem,
  ApprovalListItem,
  ApprovalRecordItem,
  RecordStatus,
} from "./data/approval_chain_items";
export { ApprovalChainOptionSource, ChainOfCommandOptionItem } from "./data/approval_chain_options";
export { ApprovalChainSection } from "./data/approval_chain_section";
export {
  ApprovalColour,
  answerLevel,
  levelButtonColours,
  levelStatusText,
} from "./data/approval_level_answer";
export { ChainOfCommandImporter } from "./data/chain_of_command_importer";
export {
  ChainOfCommandResolver,
  sessionChainOfCommandResolver,
} from "./data/chain_of_command_resolver";
export { registerApprovalChainSection } from "./data/register_approval_chain_section";
export { RuleCriteriaEvaluator } from "./data/rule_criteria_evaluator";
