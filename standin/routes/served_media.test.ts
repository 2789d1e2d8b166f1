import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { issueLoginToken } from "./auth";
import { putServedMedia, SERVED_MEDIA_PREFIX } from "./served_media";

describe("the secure media store", () => {
  const standin = createStandinApp({
    distDir: "/nonexistent",
    dataDir: mkdtempSync(join(tmpdir(), "media-")),
  });
  const token = issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[0]);
  const page = "<script>alert(1)</script>";
  putServedMedia(standin.ctx, "7301/VEXA/WorkOrders/Documents/notes.html", new TextEncoder().encode(page));
  // Storing checks only that the path stays inside the store, not whose account it names. The file
  // really exists, so the 403 below comes from the account check and not from a missing file.
  putServedMedia(
    standin.ctx,
    "9999/VEXA/WorkOrders/Documents/theirs.pdf",
    new TextEncoder().encode("theirs"),
  );
  // The path goes into the URL unescaped by this helper, so each case must write its own escapes.
  const get = (path: string, signedIn = true) =>
    standin.app.fetch(
      new Request(`http://127.0.0.1${SERVED_MEDIA_PREFIX}${path}`, {
        headers: signedIn ? { cookie: `jwt_token=${token}` } : {},
      }),
    );

  it("serves a stored file to a signed-in user as a download that never opens as a page", async () => {
    const reply = await get("7301/VEXA/WorkOrders/Documents/notes.html");
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(page);
    expect(reply.headers.get("content-type")).toBe("application/octet-stream");
    expect(reply.headers.get("content-disposition")).toBe("attachment");
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // URL parsing treats "%2e%2e" as a climb, so "7301/%2e%2e/9999/..." reaches the route as
  // "9999/..." and fails on the account with 403. "..%2F9999" stays one segment, decodes to a name
  // with a slash and gets 400.
  it.each([
    ["made without a login", "7301/VEXA/WorkOrders/Documents/notes.html", false, 401],
    ["for a file it does not hold", "7301/VEXA/WorkOrders/Documents/other.html", true, 404],
    ["for a path out of the store", "7301/..%2F..%2Fwork_orders", true, 400],
    ["for another account's file", "9999/VEXA/WorkOrders/Documents/theirs.pdf", true, 403],
    ["through an encoded slash", "7301/..%2F9999/VEXA/WorkOrders/Documents/theirs.pdf", true, 400],
    ["through an encoded backslash", "7301/..%5C9999/VEXA/WorkOrders/Documents/theirs.pdf", true, 400],
    ["through an escaped climb", "7301/%2e%2e/9999/VEXA/WorkOrders/Documents/theirs.pdf", true, 403],
    ["with a slash inside one segment", "7301%2F..%2F9999/VEXA/WorkOrders/Documents/theirs.pdf", true, 400],
    ["with an escape that does not decode", "7301/VEXA/%E0%A4%A/notes.html", true, 400],
    ["for a folder", "7301/VEXA/WorkOrders", true, 404],
  ])("answers a request %s with its status", async (_name, path, signedIn, status) => {
    expect((await get(path, signedIn)).status).toBe(status);
  });

  it("leaves the people's photos to their own route", async () => {
    const reply = await get("7301/User/Images/144x144/zoe.jpg");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/svg+xml");
  });

  // "../outside.txt" resolves beside the store's root, so the call throws before it creates a
  // folder or writes a byte.
  it("refuses to store a file out of the store", () => {
    expect(() => putServedMedia(standin.ctx, "../outside.txt", new Uint8Array(1))).toThrow(
      "Not a media path",
    );
  });
});
