import CRC32 from "crc-32";
import { Inflate } from "fflate";

// Reads a zip archive's central directory and inflates one entry at a time, so that only a small
// window of an entry's bytes is in memory while it is written out. Sizes and CRCs come from the
// central directory and are checked against what the entry really inflates to.

export interface ZipLimits {
  /** Most bytes that all entries together may unpack to. */
  maxTotalBytes: number;
  /** Most uncompressed bytes per compressed byte of one entry (checked past 1 MiB). */
  maxRatio: number;
  /** Most entries an archive may hold, folders included. */
  maxEntries: number;
}

export interface ZipEntry {
  name: string;
  isFolder: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Offset of the entry's local header in the archive. */
  headerOffset: number;
}

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ZipFormatError";
  }
}

/** The archive would unpack past one of the limits. */
export class ZipLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ZipLimitError";
  }
}

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const RATIO_FREE_BYTES = 1024 * 1024;
// Input slice per inflate step: deflate expands at most about 1:1032, so one step stays near 8 MiB.
const SLICE = 8 * 1024;

const mebibytes = (n: number) => `${Math.round(n / (1024 * 1024))} MiB`;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function entryName(raw: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(raw);
  let name = "";
  for (const byte of raw) name += String.fromCharCode(byte);
  return name;
}

/** The entries of the archive as its central directory lists them, checked against the limits. */
export function readZipEntries(bytes: Uint8Array, limits: ZipLimits): ZipEntry[] {
  const data = view(bytes);
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (data.getUint32(at, true) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError("not a zip archive");
  const count = data.getUint16(end + 10, true);
  let at = data.getUint32(end + 16, true);
  if (count === 0xffff || at === 0xffffffff) throw new ZipFormatError("ZIP64 archives are not read");
  if (count > limits.maxEntries) {
    throw new ZipLimitError(`it holds ${count} entries, more than the ${limits.maxEntries} allowed`);
  }
  const entries: ZipEntry[] = [];
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || data.getUint32(at, true) !== ENTRY_SIGNATURE) {
      throw new ZipFormatError("the archive's directory is damaged");
    }
    const flags = data.getUint16(at + 8, true);
    const nameLength = data.getUint16(at + 28, true);
    const name = entryName(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0);
    const entry: ZipEntry = {
      name,
      isFolder: name.endsWith("/"),
      method: data.getUint16(at + 10, true),
      crc: data.getUint32(at + 16, true),
      compressedSize: data.getUint32(at + 20, true),
      size: data.getUint32(at + 24, true),
      headerOffset: data.getUint32(at + 42, true),
    };
    if (flags & 1) throw new ZipFormatError(`entry ${JSON.stringify(name)} is encrypted`);
    total += entry.size;
    if (total > limits.maxTotalBytes) {
      throw new ZipLimitError(`it unpacks to more than ${mebibytes(limits.maxTotalBytes)}`);
    }
    if (entry.size > RATIO_FREE_BYTES && entry.size > limits.maxRatio * Math.max(entry.compressedSize, 1)) {
      throw new ZipLimitError(
        `entry ${JSON.stringify(name)} unpacks more than ${limits.maxRatio} times its packed size`,
      );
    }
    entries.push(entry);
    at += 46 + nameLength + data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
  }
  return entries;
}

/**
 * Inflates one entry slice by slice, handing each piece to `write` before the next is made. Fails
 * when the bytes exceed or fall short of the declared size or, unless `checkCrc` is false (an entry
 * already checked), their CRC differs.
 */
export async function inflateZipEntry(
  bytes: Uint8Array,
  entry: ZipEntry,
  write: (chunk: Uint8Array) => Promise<void>,
  checkCrc = true,
): Promise<void> {
  const data = view(bytes);
  const local = entry.headerOffset;
  if (local + 30 > bytes.length || data.getUint32(local, true) !== LOCAL_SIGNATURE) {
    throw new ZipFormatError(`entry ${JSON.stringify(entry.name)} has no local header`);
  }
  const start = local + 30 + data.getUint16(local + 26, true) + data.getUint16(local + 28, true);
  const stop = start + entry.compressedSize;
  if (stop > bytes.length) throw new ZipFormatError(`entry ${JSON.stringify(entry.name)} is cut short`);
  const damaged = (why: string) => new ZipFormatError(`entry ${JSON.stringify(entry.name)} ${why}`);

  let pending: Uint8Array[] = [];
  let written = 0;
  let crc = 0;
  const take = (chunk: Uint8Array) => {
    written += chunk.length;
    if (written > entry.size) throw damaged(`is larger than its declared ${entry.size} bytes`);
    if (checkCrc) crc = CRC32.buf(chunk, crc);
    pending.push(chunk);
  };
  let push: (slice: Uint8Array, final: boolean) => void;
  if (entry.method === 0) push = (slice) => take(slice);
  else if (entry.method === 8) {
    const inflater = new Inflate((chunk) => take(chunk));
    push = (slice, final) => inflater.push(slice, final);
  } else throw damaged(`uses compression method ${entry.method}, which is not read`);

  try {
    for (let at = start; at < stop || at === start; at += SLICE) {
      const end = Math.min(at + SLICE, stop);
      push(bytes.subarray(at, end), end >= stop);
      for (const chunk of pending) await write(chunk);
      pending = [];
      if (end >= stop) break;
    }
  } catch (error) {
    if (error instanceof ZipFormatError) throw error;
    throw damaged(`cannot be inflated (${(error as Error).message})`);
  }
  if (written !== entry.size) throw damaged(`holds ${written} bytes, not its declared ${entry.size}`);
  if (checkCrc && crc >>> 0 !== entry.crc) throw damaged("fails its CRC check");
}
