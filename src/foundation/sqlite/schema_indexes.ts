// Indexes of "vexa.db". A scanned tag is matched without regard to case, the pickers read the places
// of a record's facilities and the place queues page through them newest first.

export interface IndexDefinition {
  name: string;
  /** The CREATE INDEX statement; it may run again on a file that has the index. */
  create: string;
}

function index(name: string, table: string, columns: string): IndexDefinition {
  return { name, create: `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns})` };
}

function placeIndexes(table: string, nameColumn: string): IndexDefinition[] {
  return [
    index(`${table}_tag`, table, "tag COLLATE NOCASE"),
    index(`${table}_facility`, table, `facility_id, ${nameColumn} COLLATE NOCASE`),
    index(`${table}_created_on`, table, "created_on"),
  ];
}

export const schemaIndexes: readonly IndexDefinition[] = [
  ...placeIndexes("account_location", "location_name"),
  ...placeIndexes("account_section", "section_name"),
];
