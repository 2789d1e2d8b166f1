// The stored work flows a record can get: the automatic ones of its facility for the resolver, the
// others for the chain picker. Inactive (status 0) and deleted work flows are never offered.
import {
  ArrayExpression,
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import { COC_WORK_FLOW_DOCUMENT_TYPE } from "./chain_of_command_work_flow";

/** The facility id as the stored work flows hold it: an integer (0 for a text that is none). */
export function facilityIdOf(value: unknown): number {
  const id = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(id) ? id : 0;
}

function liveWorkFlowsOf(facilityId: number): E {
  return E.allOf(
    E.property("documentType").equalTo(COC_WORK_FLOW_DOCUMENT_TYPE),
    ArrayExpression.any("entry")
      .in(E.property("facility"))
      .satisfies(ArrayExpression.variable("entry.facility_id").equalTo(facilityId)),
    E.property("is_deleted").equalTo(0),
    E.property("status").notEqualTo(0),
  ) as E;
}

async function contentsOf(documents: DocumentStoreManager, condition: E): Promise<JsonMap[]> {
  const rows = await documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(condition),
  );
  // Copies: callers prepare them as chains of a record.
  return rows.map((row) => structuredClone(row));
}

/** The automatic work flows of the facility; for a stored record only those that also apply on update. */
export function queryAutomaticWorkFlows(
  documents: DocumentStoreManager,
  facilityId: number,
  isExistingRecord: boolean,
): Promise<JsonMap[]> {
  return contentsOf(
    documents,
    E.allOf(
      liveWorkFlowsOf(facilityId),
      E.property("chain_type").equalTo("automatic"),
      isExistingRecord ? E.property("trigger_action").equalTo("created_and_updated") : null,
    ) as E,
  );
}

/** The work flows of the facility a user picks by hand (every type but "automatic"). */
export function queryManualWorkFlows(
  documents: DocumentStoreManager,
  facilityId: number,
): Promise<JsonMap[]> {
  return contentsOf(
    documents,
    E.allOf(
      liveWorkFlowsOf(facilityId),
      E.anyOf(E.property("chain_type").notEqualTo("automatic"), E.property("chain_type").isNullOrMissing()),
    ) as E,
  );
}
