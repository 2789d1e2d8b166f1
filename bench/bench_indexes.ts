import { appDocumentIndexes } from "../src/foundation/document_store";
import { workOrderStatusCountsIndex } from "../src/work_orders";
import { workOrderQueueIndex } from "./work_order_fixture";

/** The indexes the benchmark's store opens with: the app's own, the queue's and the status counts'. */
export const benchIndexes = [...appDocumentIndexes, workOrderQueueIndex, workOrderStatusCountsIndex];
