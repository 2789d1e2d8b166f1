import { type FieldDefinition, type FormLayout, readIdText, readOptionalText } from "../../../forms/core";
import type { FormMode } from "../../../foundation/utils";
import { UserSession } from "../../../session";
import { ApprovalChainSection, type ApprovalUser } from "./approval_chain_section";

/** The signed-in user, read when asked. */
export const sessionApprovalUser: ApprovalUser = {
  get userId() {
    return UserSession.instance.userId;
  },
  get fullName() {
    return UserSession.instance.fullName;
  },
};

/**
 * The approval chain section of a layout section of type "chain_of_command", in the mode the
 * module layout chose, filled from the record's stored chains.
 */
export function buildApprovalChainSection(
  definition: FieldDefinition,
  layout: FormLayout,
  settings: { mode: FormMode },
  user: ApprovalUser = sessionApprovalUser,
): ApprovalChainSection {
  const fieldKey = readOptionalText(definition, "fieldKey") ?? "chain_of_command";
  const section = new ApprovalChainSection(
    readIdText(definition, "id"),
    readOptionalText(definition, "fieldName"),
    fieldKey,
    user,
    settings.mode,
  );
  section.setValuesFromData(layout.storedValues);
  return section;
}
