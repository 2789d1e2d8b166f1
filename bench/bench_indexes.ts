import { appDocumentIndexes } from "../src/foundation/document_store";
import { workOrderQueueIndex } from "./work_order_fixture";

/** The indexes the benchmark's store opens with: the app's own and the work-order queue's. */
export const benchIndexes = [
  ...appDocumentIndexes.filter((index) => index.name !== workOrderQueueIndex.name),
  workOrderQueueIndex,
];
