/**
 * Device unique ids: the millisecond clock as decimal text, moved on by one when two ids are asked
 * for within the same millisecond (or the clock steps back), so one source never repeats itself.
 */
export class DeviceUniqueIdSource {
  private last = 0;
  private mark: IdMarkStore | null = null;
  private markedUpTo = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly markStep = 10_000,
  ) {}

  /**
   * An import hands out one id per record, so ids run ahead of the clock; a process started soon
   * after would hand the same ones out again. The stored mark is always past every id issued, and a
   * new process starts after it. It is written once per `markStep` ids, not once per id.
   */
  keepMarkIn(store: IdMarkStore): void {
    this.mark = store;
    const stored = store.read();
    this.markedUpTo = stored !== undefined && Number.isSafeInteger(stored) ? stored : 0;
    this.last = Math.max(this.last, this.markedUpTo);
  }

  next(): string {
    this.last = Math.max(Math.floor(this.clock()), this.last + 1);
    if (this.mark && this.last > this.markedUpTo) {
      this.markedUpTo = this.last + this.markStep;
      this.mark.write(this.markedUpTo);
    }
    return String(this.last);
  }
}

export interface IdMarkStore {
  read(): number | undefined;
  write(mark: number): void;
}

/** The process-wide source: every record made on the device takes its unique id from it. */
export const deviceUniqueIds = new DeviceUniqueIdSource();
