export { foldText } from "../../platform/sql/sql_text_functions";
export {
  appDocumentIndexes,
  ofDocumentType,
  type ValueIndex,
  type ValueIndexItem,
} from "./document_indexes";
export type { DocumentChange, PurgedType, QueryRow } from "./document_store";
export {
  buildDocumentId,
  DocumentNotFoundError,
  DocumentStoreManager,
  DocumentStoreNotOpenError,
  type LiveQuery,
  newDeviceUniqueId,
  type SqlDriverFactory,
} from "./document_store_manager";
export { someEntry, someEntryIn } from "./entry_conditions";
export {
  ArrayExpression,
  ArrayFunction,
  Expression,
  Func,
  InvalidPropertyPathError,
  type JsonMap,
  type JsonValue,
  likeEscape,
  Meta,
  maxLikePatternBytes,
  SearchTextTooLongError,
  searchPattern,
} from "./expression";
export { LastListQuery } from "./last_list_query";
export {
  type LinkedCounts,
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
  type QueryDescription,
  SelectResult,
} from "./query";
export { indexForSort, type SortTerm, toOrderings } from "./sort_index";
export {
  DocumentRefusedError,
  STORE_FAILED_MESSAGE,
  STORE_FULL_MESSAGE,
  StoreFailureError,
} from "./store_failure";
