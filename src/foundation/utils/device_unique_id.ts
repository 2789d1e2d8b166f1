/**
 * Device unique ids: the millisecond clock as decimal text, moved on by one when two ids are asked
 * for within the same millisecond (or the clock steps back), so one source never repeats itself.
 */
export class DeviceUniqueIdSource {
  private last = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  next(): string {
    this.last = Math.max(Math.floor(this.clock()), this.last + 1);
    return String(this.last);
  }
}

/** The process-wide source: every record made on the device takes its unique id from it. */
export const deviceUniqueIds = new DeviceUniqueIdSource();
