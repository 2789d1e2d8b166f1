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
  /** The batch being written: the next one is made ready meanwhile, and written after it. */
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly write: WriteBatch,
    private readonly rowsPerBatch = IMPORT_BATCH_ROWS,
  ) {}

  /**
   * Queues the row; a full batch starts its write, once the one before it has been written, and
   * the rows after it are queued while it is written. A failed write fails the next add or flush.
   */
  async add(id: string, content: Content): Promise<void> {
    this.pending.push({ id, content });
    if (this.pending.length >= this.rowsPerBatch) await this.startWrite();
  }

  /** Writes what is queued; answers the ids refused so far, in row order. */
  async flush(): Promise<readonly string[]> {
    await this.startWrite();
    await this.settle();
    return this.refusedIds;
  }

  private async startWrite(): Promise<void> {
    await this.settle();
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    const written = this.write(batch).then((refused) => {
      this.refusedIds.push(...refused);
    });
    // Its failure is taken up by the next add or flush, not left unheard meanwhile.
    written.catch(() => undefined);
    this.inFlight = written;
  }

  private async settle(): Promise<void> {
    const inFlight = this.inFlight;
    this.inFlight = null;
    if (inFlight) await inFlight;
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
