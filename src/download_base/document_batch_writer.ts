// Imports write their rows a batch at a time: one transaction, and in the browser one round trip
// to the database worker, per batch instead of per row. The rows keep their order, and a row that
// the store refuses leaves the others of its batch stored.

type Content = Record<string, unknown>;
type WriteBatch = (entries: readonly { id: string; content: Content }[]) => Promise<string[]>;

/** Rows per write: large enough that the per-write cost fades, small enough to keep one message light. */
export const IMPORT_BATCH_ROWS = 500;

export class DocumentBatchWriter {
  private pending: { id: string; content: Content }[] = [];
  private readonly refusedIds: string[] = [];

  constructor(
    private readonly write: WriteBatch,
    private readonly rowsPerBatch = IMPORT_BATCH_ROWS,
  ) {}

  /** Queues the row; the batch is written once it is full. */
  async add(id: string, content: Content): Promise<void> {
    this.pending.push({ id, content });
    if (this.pending.length >= this.rowsPerBatch) await this.flush();
  }

  /** Writes what is queued; answers the ids refused so far, in row order. */
  async flush(): Promise<readonly string[]> {
    const batch = this.pending;
    this.pending = [];
    if (batch.length > 0) this.refusedIds.push(...(await this.write(batch)));
    return this.refusedIds;
  }
}

/**
 * Runs `fill`, which queues rows, and writes them; the rows queued before `fill` fails are written
 * too, as they were when each row was written alone. Answers the ids the store refused.
 */
export async function writeInBatches(
  write: WriteBatch,
  fill: (writer: DocumentBatchWriter) => Promise<void>,
): Promise<readonly string[]> {
  const writer = new DocumentBatchWriter(write);
  try {
    await fill(writer);
  } catch (error) {
    await writer.flush();
    throw error;
  }
  return writer.flush();
}
