/*
 * Exercises the file storage helper on a real temporary directory, with archives built in memory
 * by fflate. Archives are written under the root first, then extracted or checked, and the outcome
 * is read from the disk with Node's own functions rather than through the helper. The file system
 * and the zip limits are set on FileStorageHelper itself and so outlive a test, which is why the
 * setup hooks put them back. Later groups cover path refusal, folder listing and the two ways a
 * media folder is found.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileSystemPort } from "../../platform/files/file_system_port";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { MemoryPreferences } from "../../platform/preferences";
import { initPreferences, PrefKey } from "../preferences";
import { TOOL_WRITES } from "../turn";
import { FileStorageHelper, ZIP_EXTRACTION_FAILED, ZIP_HAS_NO_ENTRIES } from "./file_storage_helper";
import { MediaFolders, mediaFolderPath } from "./media_folders";

/**
 * The root sits one level inside the temporary directory, so a path that climbs out of it lands
 * where the tests can look, and cleanup removes that too.
 */
let outside: string;
let root: string;
beforeEach(() => {
  outside = mkdtempSync(join(tmpdir(), "files-"));
  root = join(outside, "root");
  // A fresh file system for each test also drops the counting wrapper that one test installs.
  FileStorageHelper.useFileSystem(new NodeFileSystem(root));
});
afterEach(() => rmSync(outside, { recursive: true, force: true }));

const text = (s: string) => new TextEncoder().encode(s);
/**
 * A function, because root changes before each test and a constant would be computed before it is
 * set.
 */
const templates = () => join(root, "Files/Templates");

/**
 * Level 0 stores the entries as they are; level 6 deflates them.
 */
async function putZip(entries: Record<string, Uint8Array>, level: 0 | 6 = 6): Promise<string> {
  return putArchive(zipSync(entries, { level }));
}

async function putArchive(archive: Uint8Array): Promise<string> {
  // The folder has to exist first, as writeBytesToFile rejects when it is missing.
  await FileStorageHelper.createAppFolders();
  await FileStorageHelper.writeBytesToFile("Files/Templates/account.zip", archive);
  return "Files/Templates/account.zip";
}

/** The archive with the first directory entry's declared uncompressed size changed. */
function withDeclaredSize(archive: Uint8Array, change: (size: number) => number): Uint8Array {
  const out = archive.slice();
  const data = new DataView(out.buffer);
  // Searches back from the end for a directory entry; the callers pass archives with a single
  // entry, so the one found is the one meant.
  for (let at = out.length - 22; at >= 0; at--) {
    if (data.getUint32(at, true) !== 0x02014b50) continue;
    // Only the size declared in the directory changes. The packed data stays intact, so a failure
    // comes from the mismatch between the two.
    data.setUint32(at + 24, change(data.getUint32(at + 24, true)), true);
    return out;
  }
  // Returning the archive unchanged would let a case run on a valid archive without notice.
  throw new Error("no directory entry");
}

const zeros = (n: number) => new Uint8Array(n);

describe("extractZip", () => {
  it("unpacks into the target folder beside the archive, sub-folders included", async () => {
    const zip = await putZip({ "account_priority.csv": text("id\n1\n"), "forms/wo.json": text("{}") });
    expect(await FileStorageHelper.extractZip("Template", zip, TOOL_WRITES)).toBe(true);
    expect(readFileSync(join(templates(), "Template/account_priority.csv"), "utf8")).toBe("id\n1\n");
    expect(readFileSync(join(templates(), "Template/forms/wo.json"), "utf8")).toBe("{}");
  });

  it("skips entries that would climb out of the target folder and writes the rest", async () => {
    // The climbing names use different forms: plain parent steps, a step down followed by two up,
    // backslashes, and an absolute path.
    const zip = await putZip({
      "../escaped.txt": text("x"),
      "../../../outside.txt": text("x"),
      "a/../../sideways.txt": text("x"),
      "..\\..\\backslash.txt": text("x"),
      "/absolute.txt": text("x"),
      "good.txt": text("ok"),
    });
    // Skipped entries do not turn the result into a failure.
    expect(await FileStorageHelper.extractZip("Template", zip, TOOL_WRITES)).toBe(true);
    expect(readFileSync(join(templates(), "Template/good.txt"), "utf8")).toBe("ok");
    // One step up from the target Template folder is the Templates folder, so that is where
    // escaped.txt and sideways.txt would have appeared.
    expect(existsSync(join(templates(), "escaped.txt"))).toBe(false);
    expect(existsSync(join(templates(), "sideways.txt"))).toBe(false);
    expect(existsSync(join(outside, "outside.txt"))).toBe(false);
    expect(existsSync(join(outside, "backslash.txt"))).toBe(false);
    expect(existsSync("/absolute.txt")).toBe(false);
  });

  // Each row prepares its archive in a function, run inside the test once root and the file system
  // are set. An archive that opens but holds nothing has its own code, distinct from the general
  // failure.
  it.each([
    ["a missing archive", async () => "Files/Templates/none.zip", ZIP_EXTRACTION_FAILED],
    ["an archive without entries", () => putZip({}), ZIP_HAS_NO_ENTRIES],
    [
      "a damaged archive",
      async () => {
        await FileStorageHelper.createAppFolders();
        await FileStorageHelper.writeBytesToFile("Files/Templates/bad.zip", text("not a zip at all"));
        return "Files/Templates/bad.zip";
      },
      ZIP_EXTRACTION_FAILED,
    ],
    ["an archive path without a folder", async () => "account.zip", ZIP_EXTRACTION_FAILED],
    ["an archive path outside the root", async () => "../../etc/x.zip", ZIP_EXTRACTION_FAILED],
  ])("%s is a failure with its code", async (_label, prepare, code) => {
    expect(await FileStorageHelper.extractZip("Template", await prepare(), TOOL_WRITES)).toBe(code);
    // A failure must not leave even an empty target folder behind.
    expect(existsSync(join(templates(), "Template"))).toBe(false);
  });
});

describe("extractZip checks what it unpacks", () => {
  // Tests below lower or raise single limits; without this reset, a maximum of two entries, for
  // example, could carry over into the next test.
  afterEach(() =>
    FileStorageHelper.useZipLimits({ maxTotalBytes: 1 << 30, maxRatio: 200, maxEntries: 10_000 }),
  );
  const written = () => existsSync(join(templates(), "Template/a.txt"));

  it.each([
    [
      "a flipped byte in a stored entry",
      () => {
        const archive = zipSync({ "a.txt": text("hello, world") }, { level: 0 });
        // The search starts at 30, past the fixed part of the entry's header, and the name a.txt
        // has no h, so the match is the first letter of the stored text. Flipping its lowest bit
        // makes it an i: the size stays right and the CRC is what gives it away.
        archive[archive.indexOf("h".charCodeAt(0), 30)] ^= 1;
        return archive;
      },
    ],
    [
      "a flipped byte in a deflated entry",
      () => {
        const archive = zipSync({ "a.txt": text("abcdefghij".repeat(100)) });
        // The data starts at offset 35, after 30 header bytes and the 5-byte name, so offset 40
        // falls inside the deflated stream.
        archive[40] ^= 0x10;
        return archive;
      },
    ],
    [
      "a declared size below the real one",
      () => withDeclaredSize(zipSync({ "a.txt": text("hello") }), (n) => n - 1),
    ],
    [
      "a declared size above the real one",
      () => withDeclaredSize(zipSync({ "a.txt": text("hello") }), (n) => n + 1),
    ],
    ["a cut archive", () => zipSync({ "a.txt": text("hello") }).slice(0, -30)],
  ])("%s fails and leaves no file, and fails its check too", async (_label, make) => {
    // The same archive goes through extraction and then through the check, so both are held to the
    // same verdict.
    const zipPath = await putArchive(make());
    expect(await FileStorageHelper.extractZip("Template", zipPath, TOOL_WRITES)).toBe(ZIP_EXTRACTION_FAILED);
    expect(written()).toBe(false);
    expect(await FileStorageHelper.checkZip(zipPath)).toBe(ZIP_EXTRACTION_FAILED);
  });

  it("checks a whole archive without writing and reads each file from it", async () => {
    // The mebibyte of repeated text below packs far better than 200 to 1, so the usual ratio limit
    // would refuse it.
    FileStorageHelper.useZipLimits({ maxRatio: 2000 });
    const large = "0123456789abcdef".repeat(64 * 1024);
    const zipPath = await putZip({
      "a.txt": text("héllo"),
      "sub/b.json": text(large),
      "../c.txt": text("x"),
    });
    const files = await FileStorageHelper.checkZip(zipPath);
    // A number is a failure code; ruling it out also narrows the type to the list of files.
    if (typeof files === "number") throw new Error(`check failed with ${files}`);
    // The entry that climbs out is dropped from the list without failing the check.
    expect(files.map((file) => file.name)).toEqual(["a.txt", "sub/b.json"]);
    // The large text is reduced to a boolean, so a mismatch does not print a mebibyte. The
    // two-byte é shows that the bytes are decoded as UTF-8.
    expect([await files[0].text(), (await files[1].text()) === large]).toEqual(["héllo", true]);
    expect(existsSync(join(templates(), "Template"))).toBe(false);
  });

  // In the first row each file of 600 bytes fits under 1000 and only their sum of 1200 does not,
  // so the limit has to be applied across entries.
  it.each([
    ["the total size", { maxTotalBytes: 1000 }, { "a.txt": zeros(600), "b.txt": zeros(600) }],
    ["the size ratio", { maxRatio: 50 }, { "a.txt": zeros(4 * 1024 * 1024) }],
    ["the entry count", { maxEntries: 2 }, { "a.txt": text("1"), "b.txt": text("2"), "c.txt": text("3") }],
  ])("an archive past %s fails before anything is written", async (_label, limits, entries) => {
    FileStorageHelper.useZipLimits(limits);
    expect(await FileStorageHelper.extractZip("Template", await putZip(entries), TOOL_WRITES)).toBe(
      ZIP_EXTRACTION_FAILED,
    );
    expect(existsSync(join(templates(), "Template"))).toBe(false);
  });

  it("writes a large entry in pieces as it inflates", async () => {
    FileStorageHelper.useZipLimits({ maxRatio: 2000 });
    const zip = await putZip({ "big.bin": zeros(40 * 1024 * 1024) });
    const inner = FileStorageHelper.fileSystem;
    const pieces: number[] = [];
    // The wrapper inherits the other methods from the real file system and overrides just the
    // opening of write streams.
    const counting: FileSystemPort = Object.create(inner);
    counting.openWriteStream = async (path, options) => {
      const stream = await inner.openWriteStream(path, options);
      const write = (chunk: Uint8Array) => {
        // The length is noted before the chunk is passed on, so the real file is still written.
        pieces.push(chunk.length);
        return stream.write(chunk);
      };
      return { ...stream, write };
    };
    // Installed after the archive has been stored, so the pieces counted belong to the extraction.
    FileStorageHelper.useFileSystem(counting);
    expect(await FileStorageHelper.extractZip("Template", zip, TOOL_WRITES)).toBe(true);
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(40 * 1024 * 1024);
    // With no piece above 9 MiB, the 40 MiB must arrive in at least five writes; a single write of
    // the whole entry would fail here.
    expect(Math.max(...pieces)).toBeLessThanOrEqual(9 * 1024 * 1024);
  });
});

describe("files under the root", () => {
  it("createAppFolders makes the six folders", async () => {
    await FileStorageHelper.createAppFolders();
    for (const folder of [
      "Templates",
      "Media/Documents",
      "Media/Signatures",
      "Media/Images",
      "Media/Videos",
      "Media/Audios",
    ]) {
      expect(existsSync(join(root, "Files", folder))).toBe(true);
    }
  });

  it("writeBytesToFile needs its folder and answers the absolute path", async () => {
    // A missing folder is not created on the way, unlike writeFile with createParents.
    await expect(FileStorageHelper.writeBytesToFile("Files/Nope/a.bin", text("x"))).rejects.toThrow();
    await FileStorageHelper.createFolder("Files/Media/Images");
    expect(await FileStorageHelper.writeBytesToFile("Files/Media/Images/a.png", text("x"))).toBe(
      join(root, "Files/Media/Images/a.png"),
    );
  });

  it("deleting what is not there is fine; deleting a folder takes its contents", async () => {
    await FileStorageHelper.deleteFolder("Files/Templates/Nothing");
    await FileStorageHelper.deleteFile("Files/none.txt");
    // Two levels below Templates are created, so the deletion that follows has to be recursive.
    await FileStorageHelper.fileSystem.writeFile("Files/Templates/T/a/b.txt", "x", { createParents: true });
    await FileStorageHelper.deleteFolder("Files/Templates/T");
    expect(existsSync(join(templates(), "T"))).toBe(false);
  });

  // The second path steps down once and up twice, so looking only at how a path begins would miss
  // it.
  it.each(["../x", "Files/../../x", "/etc/passwd", "..\\x", "a\0b"])(
    "refuses %j and touches nothing outside the root",
    async (path) => {
      await expect(
        FileStorageHelper.fileSystem.writeFile(path, "x", { createParents: true }),
      ).rejects.toThrow(/Refused path/);
      await expect(FileStorageHelper.deleteFolder(path)).rejects.toThrow(/Refused path/);
      // Both ../x and Files/../../x would end up at exactly this place.
      expect(existsSync(join(outside, "x"))).toBe(false);
    },
  );

  it("listFolder gives absolute paths, and nothing for a missing folder", async () => {
    await FileStorageHelper.fileSystem.writeFile("Files/Templates/T/b.csv", "x", { createParents: true });
    await FileStorageHelper.fileSystem.mkdirs("Files/Templates/T/sub");
    // An absolute path is accepted when it lies under the root; the relative form is used further
    // down.
    expect(await FileStorageHelper.listFolder(join(root, "Files/Templates/T"))).toEqual([
      { path: join(root, "Files/Templates/T/b.csv"), isFile: true },
      { path: join(root, "Files/Templates/T/sub"), isFile: false },
    ]);
    expect(await FileStorageHelper.listFolder("Files/Nothing")).toEqual([]);
  });
});

describe("media folders", () => {
  beforeEach(async () => {
    await initPreferences(new MemoryPreferences());
    // The stored root differs from the real one on purpose, so the expected paths show which
    // source each function uses.
    PrefKey.of("internalStorageDirectoryPath").setValue("/stored/root");
  });

  // Matching is exact: Images has its own folder, while the singular Image falls through to
  // Documents. The result is built on the file system's root and has no trailing slash.
  it.each([
    ["Images", "/Files/Media/Images"],
    ["Signatures", "/Files/Media/Signatures"],
    ["Image", "/Files/Media/Documents"],
    ["Pdf", "/Files/Media/Documents"],
  ])("folderOfKind(%s) names the folder by the exact kind", async (kind, folder) => {
    expect(await MediaFolders.folderOfKind(kind)).toBe(root + folder);
  });

  // Here the singular forms Image and Audio do find their folders, and Pdf, which contains none of
  // the known words, goes to Documents. These paths start from the stored preference and end in a
  // slash.
  it.each([
    ["Image", "/stored/root/Files/Media/Images/"],
    ["Videos", "/stored/root/Files/Media/Videos/"],
    ["Signatures", "/stored/root/Files/Media/Signatures/"],
    ["Audio", "/stored/root/Files/Media/Audios/"],
    ["Pdf", "/stored/root/Files/Media/Documents/"],
  ])("mediaFolderPath(%s) goes by what the kind contains", (kind, path) => {
    expect(mediaFolderPath(kind)).toBe(path);
  });

  it("absoluteFilePath refuses a file name that holds folders", async () => {
    expect(await MediaFolders.absoluteFilePath("Images", "a.png")).toBe(`${root}/Files/Media/Images/a.png`);
    // Two steps up from Images is still inside the root, so the refusal comes from the folder
    // parts in the name and not from leaving the root.
    await expect(MediaFolders.absoluteFilePath("Images", "../../a.png")).rejects.toThrow(/Refused path/);
  });
});
