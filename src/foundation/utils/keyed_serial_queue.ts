/**
 * Runs tasks one after another per key, in the order they were given; tasks of different keys run
 * side by side. A read-modify-write of one record goes through it, so two writers never interleave.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    // The map forgets a key once its last task is done.
    tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /**
   * Runs the task once it holds the turns of all the keys. The turns are taken one after another
   * in sorted order, so two callers that share keys never wait for each other's.
   */
  runAll<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    const sorted = [...new Set(keys)].sort();
    const holding = (i: number): Promise<T> =>
      i === sorted.length ? task() : this.run(sorted[i], () => holding(i + 1));
    return holding(0);
  }
}
