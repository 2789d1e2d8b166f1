import { ServerConfig } from "../../foundation/region";
import { ModuleType } from "../../foundation/utils";

const AREA_AND_FOLDER = new Map<ModuleType, readonly [string, string]>([
  [ModuleType.WorkOrder, ["VEXA", "WorkOrders"]],
  [ModuleType.Asset, ["VEXA", "Assets"]],
  [ModuleType.Material, ["VEXA", "Materials"]],
  [ModuleType.Vendor, ["VEXA", "Vendors"]],
  [ModuleType.Inspection, ["VEXA", "Inspections"]],
  [ModuleType.PreventiveMaintenance, ["VEXA", "PreventiveMaintenance"]],
  [ModuleType.Section, ["Setup", "Section"]],
  [ModuleType.Location, ["Setup", "Location"]],
]);

function kindFolder(kind: string): string {
  if (kind === "Images" || kind === "Signatures") return "/Images/";
  if (kind === "Audios") return "/Audios/";
  if (kind === "Videos") return "/Videos/";
  return "/Documents/";
}

/**
 * Where the service keeps a media file: the secure-media address, the account, the module's area
 * and folder, the kind's folder and the stored name. The name is encoded, so a stored name can
 * never point the request at another path.
 */
export function buildMediaDownloadUrl(
  kind: string,
  fileName: string,
  module: ModuleType,
  accountId: string,
  secureMediaUrl: string = ServerConfig.secureMediaUrl,
): string {
  const [area, folder] = AREA_AND_FOLDER.get(module) ?? ["VEXA", "WorkOrders"];
  return `${secureMediaUrl}${accountId}/${area}/${folder}${kindFolder(kind)}${encodeURIComponent(fileName)}`;
}
