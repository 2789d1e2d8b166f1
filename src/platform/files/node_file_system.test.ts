/*
 * Checks path resolution on its own, without touching a disk, then runs NodeFileSystem against
 * real folders. Each disk test gets a fresh temporary folder with the storage root one level
 * inside it, which leaves room beside the root for something a link can point at. The whole
 * temporary folder is removed after the test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "./node_file_system";
import { resolveStorageSegments, StoragePathError } from "./storage_path";

describe("resolveStorageSegments", () => {
  it.each([
    ["Files/Media/a.png", ["Files", "Media", "a.png"]],
    ["/data/app/Files/x", ["Files", "x"]],
    ["/data/app", []],
    ["Files/./T/../a", ["Files", "a"]],
    ["Files\\T\\a", ["Files", "T", "a"]],
  ])("%j lies under the root", (path, segments) => {
    expect(resolveStorageSegments("/data/app", path)).toEqual(segments);
  });

  // "/data/application/x" starts with the text "/data/app" but lies in another folder, so the
  // match must end at a separator. "Files/../../a" uses up "Files" with its first ".." and has
  // nothing left for the second.
  it.each(["../a", "Files/../../a", "/data/application/x", "/etc/passwd", "C:/x", "..\\a", "a\0"])(
    "%j is refused",
    (path) => {
      expect(() => resolveStorageSegments("/data/app", path)).toThrow(StoragePathError);
    },
  );
});

describe("NodeFileSystem", () => {
  let outside: string;
  let fs: NodeFileSystem;
  beforeEach(() => {
    outside = mkdtempSync(join(tmpdir(), "nodefs-"));
    mkdirSync(join(outside, "root"));
    fs = new NodeFileSystem(join(outside, "root"));
  });
  afterEach(() => rmSync(outside, { recursive: true, force: true }));

  it("refuses to go through a link that leads out of the root", async () => {
    mkdirSync(join(outside, "secret"));
    writeFileSync(join(outside, "secret/keep.txt"), "keep");
    symlinkSync(join(outside, "secret"), join(outside, "root/link"));
    // new.txt does not exist yet, so the guard has to climb to the link and judge where that
    // leads.
    await expect(fs.writeFile("link/new.txt", "x")).rejects.toThrow(/through a link/);
    await expect(fs.delete("link/keep.txt")).rejects.toThrow(/through a link/);
    expect(readFileSync(join(outside, "secret/keep.txt"), "utf8")).toBe("keep");
  });

  it("a write stream shows the file only when closed, and abort keeps the old content", async () => {
    await fs.writeFile("a.bin", "old");
    const stream = await fs.openWriteStream("a.bin");
    await stream.write(new TextEncoder().encode("new "));
    // The first chunk is still in the part file, so readers get the old content.
    expect(await fs.readTextFile("a.bin")).toBe("old");
    await stream.write(new TextEncoder().encode("content"));
    await stream.close();
    expect(await fs.readTextFile("a.bin")).toBe("new content");
    const dropped = await fs.openWriteStream("a.bin");
    await dropped.write(new TextEncoder().encode("lost"));
    await dropped.abort();
    expect(await fs.readTextFile("a.bin")).toBe("new content");
    // Neither the closed nor the aborted stream may leave a part file behind.
    expect((await fs.list("")).map((e) => e.name)).toEqual(["a.bin"]);
  });

  it("appends, reports sizes and tells files from folders", async () => {
    // The first append creates the file; two appends of two bytes give the size 4 below.
    await fs.appendFile("log.txt", "ab");
    await fs.appendFile("log.txt", "cd");
    await fs.mkdirs("d/e");
    expect(await fs.stat("log.txt")).toEqual({ isFile: true, size: 4 });
    expect(await fs.stat("d")).toEqual({ isFile: false, size: 0 });
    expect(await fs.stat("none")).toBeNull();
    // An empty path resolves to the root itself.
    await expect(fs.delete("")).rejects.toThrow(StoragePathError);
  });
});
