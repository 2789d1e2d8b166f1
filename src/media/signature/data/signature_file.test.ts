/*
 * Checks how signature files are named, written and resolved to paths. Each test runs in its own
 * media environment, whose root the expected paths start from. The naming cases fix both the
 * moment and the time zone, the write case supplies its own names to force a clash, and the path
 * cases show which record names resolve and which give null.
 */
import { Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../../test/fixtures/media_test_env";
import { PrefKey } from "../../../foundation/preferences";
import { signatureFileName, signatureFilePath, writeSignatureFile } from "./signature_file";

let env: MediaTestEnv;
beforeEach(async () => {
  env = await openMediaTestEnv();
});
afterEach(() => {
  vi.restoreAllMocks();
  env.cleanup();
});

describe("signature file names", () => {
  it.each([
    // 15:42:07.123 on 31 January 2024 in New York.
    [Date.UTC(2024, 0, 31, 20, 42, 7, 123), "20240131_1542123_48213907"],
    // The seconds never show; the milliseconds keep their leading zeros.
    [Date.UTC(2024, 0, 31, 20, 42, 59, 9), "20240131_1542009_48213907"],
    [Date.UTC(2024, 0, 31, 5, 3, 0, 999), "20240131_0003999_48213907"],
  ])("name the local date, hour, minute and milliseconds, then the id (%i)", (now, name) => {
    // Names use local time, so the zone is fixed to make the result independent of the machine:
    // 20:42 UTC is 15:42 in New York in January.
    const zone = Settings.defaultZone;
    Settings.defaultZone = "America/New_York";
    try {
      expect(signatureFileName(now, "48213907")).toBe(name);
    } finally {
      // The default zone is global to luxon; restoring it in `finally` protects later tests even
      // when the expectation fails.
      Settings.defaultZone = zone;
    }
  });

  it("never replace a signature already in the folder", async () => {
    const taken = `${env.root}/Files/Media/Signatures/20240131_154212_11111111.svg`;
    await env.files.writeFile(taken, "<svg>first</svg>");
    // The first name matches the file already there, so the writer has to ask for the second. It
    // adds the extension itself.
    const names = ["20240131_154212_11111111", "20240131_154212_22222222"];
    const saved = await writeSignatureFile("<svg>second</svg>", () => names.shift() ?? "");
    expect(saved.fileName).toBe("20240131_154212_22222222.svg");
    // Counts bytes: 5 for the opening tag, 6 for "second" and 6 for the closing tag.
    expect(saved.length).toBe(17);
    expect(await env.files.readTextFile(taken)).toBe("<svg>first</svg>");
    expect(await env.files.readTextFile(saved.path)).toBe("<svg>second</svg>");
  });
});

describe("signature file paths from records", () => {
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => undefined));

  // Names written before the milliseconds had three digits read back as well.
  it.each(["20240131_1542123_48213907.svg", "20240131_154212_48213907.svg"])(
    "resolve a plain file name under the signatures folder (%s)",
    (name) => {
      expect(signatureFilePath(name)).toBe(`${env.root}/Files/Media/Signatures/${name}`);
    },
  );

  it.each([
    ["", "no name"],
    ["../../Templates/wo.zip", "a climb out of the folder"],
    ["Images/a.svg", "a folder"],
    ["..", "the parent"],
    ["/etc/passwd", "an absolute path"],
    ["a\\..\\..\\b.svg", "backslashes"],
    ["a\0.svg", "a NUL character"],
  ])("refuse %j (%s)", (name) => {
    // The empty name returns before any path check; the other names raise a `StoragePathError`,
    // which the resolver turns into null.
    expect(signatureFilePath(name)).toBeNull();
  });

  it("give nothing without a stored storage folder", () => {
    // The name is a valid one, so the null can only come from the missing root.
    PrefKey.internalStorageDirectoryPath.setValue(null);
    expect(signatureFilePath("a.svg")).toBeNull();
  });
});
