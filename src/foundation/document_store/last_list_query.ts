// A list asks for the same page again and again (a reload, the next poll, a list coming back). Built
// from the same inputs, the page is the same query object, which the store has compiled already.
import type { Query } from "./query";

/** The last page query a list built, with everything it was built from. */
export class LastListQuery {
  private last: { key: string; query: Query | null } | null = null;

  /**
   * The query built from `inputs` (JSON values: the parameters, the saved filter, the user's facts),
   * the last one when they are the same; null `inputs` for a query that is never reused.
   */
  async take(inputs: readonly unknown[] | null, build: () => Promise<Query | null>): Promise<Query | null> {
    if (inputs === null) return build();
    const key = JSON.stringify(inputs);
    if (this.last?.key === key) return this.last.query;
    this.last = null;
    const query = await build();
    this.last = { key, query };
    return query;
  }
}
