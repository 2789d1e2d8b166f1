// Where an uploaded media file belongs: the module its upload names ("module": "work-order",
// "asset", "preventive-maintenance", "inspection"; any other is the work orders', as the app's
// addresses have it), the record it is added to, and the kind of file, which picks its folder.

import { ModuleType } from "../../src/foundation/utils";
import { mediaKindOfMimeType, mimeTypeOfFileName } from "../../src/media/data/media_file_types";
import type { StandinContext } from "../standin_context";
import { assetArea } from "./asset_area";
import { inspectionArea } from "./inspection_area";
import { pmArea } from "./pms";
import { workOrderArea } from "./work_order_area";

type Map = Record<string, unknown>;

export interface UploadedModule {
  type: ModuleType;
  /** What a refusal calls its records: "work orders", "assets"... */
  noun: string;
  recordById(id: string): Map | undefined;
}

export function uploadedModule(ctx: StandinContext, module: string): UploadedModule {
  switch (module) {
    case "asset":
      return { type: ModuleType.Asset, noun: "assets", recordById: (id) => assetArea(ctx).byId(id) };
    case "preventive-maintenance":
      return {
        type: ModuleType.PreventiveMaintenance,
        noun: "PMs",
        recordById: (id) => pmArea(ctx).byId(id),
      };
    case "inspection":
      return {
        type: ModuleType.Inspection,
        noun: "inspections",
        recordById: (id) => inspectionArea(ctx).byId(id),
      };
    default:
      return {
        type: ModuleType.WorkOrder,
        noun: "work orders",
        recordById: (id) => workOrderArea(ctx).byId(id),
      };
  }
}

const isMap = (value: unknown): value is Map =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The "dir_type" the record gives the file of this stored name, wherever the record lists it. */
function kindListed(value: unknown, name: string): string | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const kind = kindListed(item, name);
      if (kind) return kind;
    }
    return undefined;
  }
  if (!isMap(value)) return undefined;
  if ((value.physical_file_name === name || value.signature === name) && typeof value.dir_type === "string") {
    return value.dir_type;
  }
  for (const item of Object.values(value)) {
    const kind = kindListed(item, name);
    if (kind) return kind;
  }
  return undefined;
}

/**
 * The media kind of an uploaded file: as the record lists it (its data went up before its files), a
 * signature when the upload names a signer, else by the file's type.
 */
export function mediaKindOfUpload(stored: Map | undefined, upload: Map, file: File): string {
  const listed = stored ? kindListed(stored, file.name) : undefined;
  if (listed) return listed;
  if (typeof upload.signedBy === "string") return "Signatures";
  // A part sent without a type of its own arrives as "application/octet-stream".
  const told = file.type.split(";")[0].trim();
  return mediaKindOfMimeType(
    told && told !== "application/octet-stream" ? told : mimeTypeOfFileName(file.name),
  );
}
