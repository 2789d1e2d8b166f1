import {
  type DocumentStoreManager,
  Expression,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";

/** Every stored document of one type, as content maps (the login's documents are single ones). */
export function documentsOfType(documents: DocumentStoreManager, documentType: string): Promise<JsonMap[]> {
  return documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
      Expression.property("documentType").equalTo(Expression.string(documentType)),
    ),
  );
}
