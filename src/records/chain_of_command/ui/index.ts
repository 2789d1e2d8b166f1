// The approval chain section's view; loading this module registers it with the form's section views.
import { registerChainOfCommandSectionView } from "./chain_of_command_section_view";

export { ApprovalChainListView } from "./approval_chain_list_view";
export {
  ChainOfCommandSectionView,
  registerChainOfCommandSectionView,
} from "./chain_of_command_section_view";

registerChainOfCommandSectionView();
