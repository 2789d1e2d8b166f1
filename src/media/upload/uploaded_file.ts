// An upload is one media id and one stored file: a signature signed again keeps its media id but
// names a new file, and the old file's upload must never stand for it.

/** The stored file a pending media entry names: a signature's own file, else its physical file. */
export function storedFileOf(entry: {
  dir_type?: unknown;
  signature?: unknown;
  physical_file_name?: unknown;
}): string | undefined {
  const name = entry.dir_type === "Signatures" ? entry.signature : entry.physical_file_name;
  return typeof name === "string" && name !== "" ? name : undefined;
}

interface NamedFile {
  readonly savedDir: string;
  readonly filename: string;
}

/** Whether two uploads send the same stored files, in the same order. */
export function namesSameFiles(a: readonly NamedFile[], b: readonly NamedFile[]): boolean {
  return (
    a.length === b.length &&
    a.every((file, i) => file.filename === b[i].filename && file.savedDir === b[i].savedDir)
  );
}
