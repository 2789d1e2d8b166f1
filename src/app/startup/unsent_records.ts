import {
  type DocumentStoreManager,
  Expression,
  fromAppDatabase,
  Meta,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";

/** The records of every module that wait for upload; any entry means there is something to lose. */
export type UnsentRecordsSource = () => Promise<readonly unknown[]>;

const UPLOADED_MODULE_TYPES = ["vexa_work_order", "vexa_inspection", "vexa_asset", "vexa_pm"];

/**
 * The ids of work orders, inspections, assets and PMs marked for upload (changes or media), and of
 * those held back while their lock, delete or unlink can be undone ("is_sync" 2): a purge would
 * lose that change as well, though no upload takes it yet.
 */
export function unsentRecordsOf(documents: DocumentStoreManager): UnsentRecordsSource {
  return () =>
    documents.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(
        Expression.property("documentType")
          .in(UPLOADED_MODULE_TYPES)
          .and(Expression.property("is_sync").in([1, 2]).or(Expression.property("is_media_sync").equalTo(1))),
      ),
    );
}
