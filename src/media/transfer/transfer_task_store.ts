import {
  buildDocumentId,
  type DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
} from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";

export const TRANSFER_TASK_DOCUMENT_TYPE = "media_transfer_task";

export type TransferKind = "upload" | "download";
export type TransferState = "queued" | "running" | "completed" | "failed";

/** One background transfer as it is kept across restarts. The login token is never kept. */
export interface TransferTask {
  taskId: string;
  kind: TransferKind;
  /** The media id of an upload; -1 for downloads. */
  uniqueId: number;
  state: TransferState;
  progress: number;
  /** The enqueue arguments, without the token. */
  request: JsonMap;
  /** The final report of a finished task, kept until its caller has taken it. */
  outcome?: JsonMap;
  createdOn: string;
}

// The queue of transfers is the transfer service's own, as a phone's transfer service keeps its
// tasks: a sign-out leaves them (the same user back still needs their uploads), and a different
// user's sign-in makes the services forget them. A task's own writes may go through a gate that
// this purge closes. What a task brings down is bound to the turn it was asked in
// (download_service.ts).
const TRANSFER_QUEUE: WriteGate = { open: true, check() {} };

/** The transfer tasks, one document each, so a reload finds them again. */
export class TransferTaskStore {
  private readonly documents: TurnDocuments;

  constructor(documents: DocumentStoreManager) {
    this.documents = documents.in(TRANSFER_QUEUE);
  }

  async all(kind: TransferKind): Promise<TransferTask[]> {
    const rows = await this.documents.documentsOfType(TRANSFER_TASK_DOCUMENT_TYPE);
    return rows
      .map((row) => taskOf(row.content))
      .filter((task): task is TransferTask => task !== null && task.kind === kind)
      .sort((a, b) => (a.createdOn < b.createdOn ? -1 : a.createdOn > b.createdOn ? 1 : 0));
  }

  /** Stores the task; with a gate, only while that is open (`SignedOutError` after). */
  async save(task: TransferTask, gate?: WriteGate): Promise<void> {
    const content: JsonMap = {
      documentType: TRANSFER_TASK_DOCUMENT_TYPE,
      task_id: task.taskId,
      kind: task.kind,
      unique_id: task.uniqueId,
      state: task.state,
      progress: task.progress,
      request: task.request,
      created_on: task.createdOn,
    };
    if (task.outcome) content.outcome = task.outcome;
    const documents = gate ? this.documents.in(gate) : this.documents;
    const saved = await documents.createDocumentWithId(content, documentIdOf(task.taskId));
    if (!saved) throw new Error(`Transfer task ${task.taskId} could not be stored`);
  }

  async remove(taskId: string): Promise<void> {
    await this.documents.deleteDocument(documentIdOf(taskId));
  }

  async removeAll(kind: TransferKind): Promise<void> {
    for (const task of await this.all(kind)) await this.remove(task.taskId);
  }
}

function documentIdOf(taskId: string) {
  return buildDocumentId(TRANSFER_TASK_DOCUMENT_TYPE, taskId);
}

function taskOf(content: JsonMap): TransferTask | null {
  const { task_id, kind, unique_id, state, progress, request, outcome, created_on } = content;
  if (typeof task_id !== "string" || (kind !== "upload" && kind !== "download")) return null;
  if (!request || typeof request !== "object" || Array.isArray(request)) return null;
  return {
    taskId: task_id,
    kind,
    uniqueId: typeof unique_id === "number" ? unique_id : -1,
    state: state === "completed" || state === "failed" || state === "running" ? state : "queued",
    progress: typeof progress === "number" ? progress : 0,
    request: request as JsonMap,
    outcome:
      outcome && typeof outcome === "object" && !Array.isArray(outcome) ? (outcome as JsonMap) : undefined,
    createdOn: typeof created_on === "string" ? created_on : "",
  };
}
