import { type FieldTypeRegistry, fieldTypeRegistry } from "../../../forms/core";
import { buildApprovalChainSection } from "./approval_chain_section_builder";

/** The module layouts ask for the approval chain section by this kind. */
export const APPROVAL_CHAIN_SECTION_KIND = "ApprovalChainSection";

export function registerApprovalChainSection(registry: FieldTypeRegistry = fieldTypeRegistry): void {
  registry.registerDefaultKind(APPROVAL_CHAIN_SECTION_KIND, (definition, layout, settings) =>
    buildApprovalChainSection(definition, layout, settings),
  );
}
