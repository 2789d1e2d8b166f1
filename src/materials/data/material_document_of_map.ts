// Kept apart from the document class, which the start-up loads for its indexes: only the form
// screens need it.
import type { JsonMap } from "../../foundation/document_store";
import { MaterialDocument } from "./material_document";

/**
 * The document a material's form screens keep: read from a copy of the material as opened, its
 * "account_id" as text first (the service may send a number), so nothing is shared with the map.
 */
export function materialDocumentOfMap(material: JsonMap): MaterialDocument {
  if (material.account_id !== undefined && material.account_id !== null) {
    material.account_id = String(material.account_id);
  }
  return MaterialDocument.fromJson(JSON.parse(JSON.stringify(material)) as JsonMap);
}
