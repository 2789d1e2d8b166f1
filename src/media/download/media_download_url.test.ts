/*
 * Checks the address built for a media file against a table of kind, stored name, module and
 * expected path. The rows reach both areas, each folder a kind can lead to, and a name that tries
 * to climb.
 */
import { describe, expect, it } from "vitest";
import { ModuleType } from "../../foundation/utils";
import { buildMediaDownloadUrl } from "./media_download_url";

/**
 * Ends with a slash because the builder puts the account id straight after it.
 */
const BASE = "https://app.example/secure-media-url/Customer/";

describe("buildMediaDownloadUrl", () => {
  it.each([
    ["Signatures", "a1.svg", ModuleType.Section, "7301/Setup/Section/Images/a1.svg"],
    [
      "Documents",
      "r.pdf",
      ModuleType.PreventiveMaintenance,
      "7301/VEXA/PreventiveMaintenance/Documents/r.pdf",
    ],
    ["Images", "p.jpg", ModuleType.Asset, "7301/VEXA/Assets/Images/p.jpg"],
    ["Audios", "n.m4a", ModuleType.Location, "7301/Setup/Location/Audios/n.m4a"],
    ["Videos", "v.mp4", ModuleType.Inspection, "7301/VEXA/Inspections/Videos/v.mp4"],
    ["Pdf", "x.pdf", ModuleType.Vendor, "7301/VEXA/Vendors/Documents/x.pdf"],
    [
      "Images",
      "../../other/7302/p.jpg",
      ModuleType.WorkOrder,
      "7301/VEXA/WorkOrders/Images/..%2F..%2Fother%2F7302%2Fp.jpg",
    ],
  ])("%s %s of %s", (kind, name, module, path) => {
    // Passing BASE keeps the configured default address out of the result.
    expect(buildMediaDownloadUrl(kind, name, module, "7301", BASE)).toBe(BASE + path);
  });
});
