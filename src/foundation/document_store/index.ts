export { foldText } from "../../platform/sql/sql_text_functions";
export {
  type CopyDocumentId,
  CopyDocumentIdError,
  type CopyDocumentType,
  type CopyDocumentTypes,
  type CopyWrite,
  type DocumentIdOf,
  noteCopyDocumentType,
  type PlainDocumentId,
  type PlainDocumentType,
  plainDocumentId,
  plainDocumentType,
} from "./document_ids";
export {
  appDocumentIndexes,
  ofDocumentType,
  type ValueIndex,
  type ValueIndexItem,
} from "./document_indexes";
export type { PurgedType } from "./document_store";
export {
  buildDocumentId,
  DocumentNotFoundError,
  DocumentStoreManager,
  DocumentStoreNotOpenError,
  newDeviceUniqueId,
  type SqlDriverFactory,
  TurnDocuments,
  unmergedWrites,
} from "./document_store_manager";
export { someEntry, someEntryIn } from "./entry_conditions";
export {
  ArrayExpression,
  ArrayFunction,
  Expression,
  Func,
  type JsonMap,
  type JsonValue,
  likeEscape,
  Meta,
  SearchTextTooLongError,
  searchPattern,
} from "./expression";
export { LastListQuery } from "./last_list_query";
export {
  linkedCountIndexItems,
  linkedCountQueries,
  linkingRecordQueries,
  mergeLinkedCounts,
} from "./linked_counts";
export {
  appDatabaseName,
  fromAppDatabase,
  Ordering,
  Query,
  QueryBuilder,
  SelectResult,
} from "./query";
export { indexForSort, type SortTerm, toOrderings } from "./sort_index";
export {
  DocumentRefusedError,
  DocumentsRefusedError,
  STORE_FULL_MESSAGE,
  StoreFailureError,
} from "./store_failure";
