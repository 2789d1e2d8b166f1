// The plain SQLite table that mirrors what the store holds for the same documents: the id, the
// record as JSON text, and a column per value the indexes keep, with the same indexes. It is the
// fair baseline of the store's writes (see mirrored_plain_table.ts); this part runs in the browser
// too, over the app's SQL driver.
import type { JsonMap, ValueIndex } from "../src/foundation/document_store";
import { derivedColumn } from "../src/foundation/document_store/derived_columns";
import { derivedOfItem } from "../src/foundation/document_store/value_index_schema";
import type { SqlDriver } from "../src/platform/sql/sql_driver_port";

type Doc = { id: string; content: JsonMap };

const quoted = (name: string) => `"${name}"`;

/** The table and its indexes, mirroring the store's: each index's items, in order, as columns. */
export function mirrorOf(indexes: readonly ValueIndex[]) {
  const columns = new Map<string, ReturnType<typeof derivedColumn>>();
  const statements: string[] = [];
  for (const index of indexes) {
    const names = index.items.map((item) => {
      const name = derivedOfItem(item.path, item.use, item.entry, item.numeric);
      if (!columns.has(name)) {
        const [kind] = name.split(":") as [Parameters<typeof derivedColumn>[0]];
        columns.set(name, derivedColumn(kind, item.path, item.entry));
      }
      return item.descending ? `${quoted(name)} DESC` : quoted(name);
    });
    // The store keeps the columns of such an index and makes no index of them.
    if (!index.columnsOnly)
      statements.push(`CREATE INDEX "plain_${index.name}" ON plain (${names.join(", ")});`);
  }
  const list = [...columns.values()];
  const schema = `CREATE TABLE plain (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, body TEXT NOT NULL${list
    .map((c) => `, ${quoted(c.name)}`)
    .join("")});\n${statements.join("\n")}`;
  return { schema, columns: list };
}

export interface MirroredTable {
  /** Writes the rows in one transaction, each inserted or replaced by its id. */
  write(rows: readonly Doc[]): Promise<void>;
}

/** A fresh mirrored table on the driver, written through it as the store writes. */
export async function mirroredTableOn(
  driver: SqlDriver,
  indexes: readonly ValueIndex[],
): Promise<MirroredTable> {
  const { schema, columns } = mirrorOf(indexes);
  await driver.exec(`DROP TABLE IF EXISTS plain;\n${schema}`);
  const sql = `INSERT INTO plain VALUES (NULL, ?, ?${", ?".repeat(columns.length)}) ON CONFLICT (id) DO UPDATE SET body = excluded.body${columns
    .map((c) => `, ${quoted(c.name)} = excluded.${quoted(c.name)}`)
    .join("")}`;
  return {
    async write(rows) {
      await driver.batch(
        rows.map(({ id, content }) => ({
          sql,
          params: [id, JSON.stringify(content), ...columns.map((c) => c.read(content))],
        })),
      );
    },
  };
}
