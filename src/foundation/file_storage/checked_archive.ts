import { inflateZipEntry, readZipEntries, type ZipEntry, type ZipLimits } from "./zip_archive";

// An archive checked whole (its directory, its limits and every entry's size and CRC) and then
// read entry by entry from its packed bytes: an import takes each file's text straight from it,
// without writing the unpacked files out and reading them back. Only the packed bytes and the
// entry being read are in memory.

export interface ArchiveFile {
  /** The entry's name inside the archive, folders included ("a/b.csv"). */
  name: string;
  /** Bytes it unpacks to. */
  size: number;
  /** Its unpacked bytes as UTF-8 text. */
  text(): Promise<string>;
}

const YIELD_AFTER_MS = 50;

/**
 * Checks every entry of the archive (a damaged or oversized one throws) and answers its files, in
 * the archive's order; folders are left out.
 */
export async function checkArchive(bytes: Uint8Array, limits: ZipLimits): Promise<ArchiveFile[]> {
  const entries = readZipEntries(bytes, limits);
  let lastYield = performance.now();
  const files: ArchiveFile[] = [];
  for (const entry of entries) {
    if (entry.isFolder) continue;
    await inflateZipEntry(bytes, entry, async () => {
      // Now and then the page gets a turn, so that a large archive's check does not freeze it.
      if (performance.now() - lastYield > YIELD_AFTER_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        lastYield = performance.now();
      }
    });
    files.push({ name: entry.name, size: entry.size, text: () => entryText(bytes, entry) });
  }
  return files;
}

async function entryText(bytes: Uint8Array, entry: ZipEntry): Promise<string> {
  // Decoded as a file read back would be.
  const decoder = new TextDecoder();
  const parts: string[] = [];
  // Its CRC was checked with the whole archive.
  await inflateZipEntry(
    bytes,
    entry,
    async (chunk) => {
      parts.push(decoder.decode(chunk, { stream: true }));
    },
    false,
  );
  parts.push(decoder.decode());
  return parts.join("");
}
