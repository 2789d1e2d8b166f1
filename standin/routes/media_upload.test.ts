import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ModuleType } from "../../src/foundation/utils";
import { buildMediaDownloadUrl } from "../../src/media/download/media_download_url";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { issueLoginToken } from "./auth";
import { SERVED_MEDIA_PREFIX } from "./served_media";
import { workOrderArea } from "./work_order_area";

type Map = Record<string, unknown>;

// Uploaded as the supervisor, read back as the technician: both work in facility 41.
function twoUsers() {
  const standin = createStandinApp({
    distDir: "/nonexistent",
    dataDir: mkdtempSync(join(tmpdir(), "media-")),
  });
  // Relies on the order of the demo users: the technician first, the supervisor second.
  const [technician, supervisor] = DEMO_ACCOUNT.users;
  const cookie = (user: typeof technician) => `jwt_token=${issueLoginToken(standin.ctx, user)}`;
  const upload = async (record: Map, file: File, user = supervisor) => {
    const form = new FormData();
    form.append("data", JSON.stringify(record));
    form.append("media_file", file);
    // No content type is set by hand: the Request derives the multipart type and its boundary from
    // the form.
    const reply = await standin.app.fetch(
      new Request("http://standin.test/VexaDeviceMediaUpload", {
        method: "POST",
        headers: { cookie: cookie(user) },
        body: form,
      }),
    );
    // This is the status_code inside the JSON body, not the HTTP status of the reply.
    return ((await reply.json()) as Map).status_code;
  };
  const download = (url: string) =>
    standin.app.fetch(new Request(`http://standin.test${url}`, { headers: { cookie: cookie(technician) } }));
  return { standin, upload, download, technician };
}

/**
 * Each row holds the title, the module name sent in the upload, the module type for the URL
 * builder, the record id, the file name, the expected kind folder and extra upload fields.
 */
const CASES: [string, string, ModuleType, string, string, string, Map][] = [
  ["a work order's photo", "work-order", ModuleType.WorkOrder, "800003", "a.png", "Images", {}],
  ["an asset's photo", "asset", ModuleType.Asset, "5003", "b.jpg", "Images", {}],
  [
    "a PM's document",
    "preventive-maintenance",
    ModuleType.PreventiveMaintenance,
    "960001",
    "c.pdf",
    "Documents",
    {},
  ],
  ["an inspection's film", "inspection", ModuleType.Inspection, "931001", "d.mp4", "Videos", {}],
  ["a signature", "work-order", ModuleType.WorkOrder, "800003", "e.svg", "Signatures", { signedBy: "Sofia" }],
  // A recording whose name alone would pass for a film: the record says what it is.
  ["a recording the record lists", "work-order", ModuleType.WorkOrder, "800003", "rec.webm", "Audios", {}],
];

describe("an uploaded media file", () => {
  it.each(CASES)(
    "%s is served at the address the app builds for it",
    async (_name, module, type, recordId, fileName, kind, extra) => {
      const { standin, upload, download } = twoUsers();
      if (fileName === "rec.webm") {
        // The record is edited as a copy and saved before the upload, since the route reads the
        // stored record when it picks the kind.
        const stored = structuredClone(workOrderArea(standin.ctx).byId(recordId)) as Map;
        stored.attachments = [{ physical_file_name: fileName, dir_type: kind }];
        workOrderArea(standin.ctx).save(stored as never);
      }
      const bytes = `bytes of ${fileName}`;
      // The media id goes in record_id, which the route reads before id, while main_record_id
      // names the record that owns the file.
      const sent = {
        record_id: "71",
        id: "71",
        module,
        main_record_id: recordId,
        facility_id: "41",
        ...extra,
      };
      expect(await upload(sent, new File([bytes], fileName))).toBe(201);

      // Built from the expected kind, so a file the route filed under another kind would not be
      // found here.
      const url = buildMediaDownloadUrl(
        kind,
        fileName,
        type,
        String(DEMO_ACCOUNT.account_id),
        SERVED_MEDIA_PREFIX,
      );
      const reply = await download(url);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(bytes);
    },
  );
});

describe("a media upload for a record of a facility the user does not work in", () => {
  // The technician works in Harbourside Tower (41) only; these records are Riverside Plant's (42).
  it.each([
    ["an asset", "asset", "5002"],
    ["a work order", "work-order", "800002"],
  ])("is refused for %s, whatever facility the upload names", async (_name, module, recordId) => {
    const { upload, technician } = twoUsers();
    // Facility 41 is the technician's own, so the upload would pass if its claim counted; the
    // route uses it only when it holds no such record.
    const sent = { record_id: "72", id: "72", module, main_record_id: recordId, facility_id: "41" };
    expect(await upload(sent, new File(["x"], "f.jpg"), technician)).toBe(403);
  });
});
