// The approval chain section's view; loading this module registers the section's builder with the
// module layouts and its view with the form's section views.
import { registerApprovalChainSection } from "../data/register_approval_chain_section";
import { registerChainOfCommandSectionView } from "./chain_of_command_section_view";

registerApprovalChainSection();
registerChainOfCommandSectionView();
