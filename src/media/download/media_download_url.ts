import { ServerConfig } from "../../foundation/region";
import { ModuleType } from "../../foundation/utils";
import { checkedRelativePath } from "../../platform/files";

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
 * The stored name in the address: a name, or a path of folders and a name, each part encoded; a
 * name that would climb goes whole as one encoded part. So a stored name can never point the
 * request at another path.
 */
function addressOf(storedName: string): string {
  try {
    return checkedRelativePath(storedName).split("/").map(encodeURIComponent).join("/");
  } catch {
    return encodeURIComponent(storedName);
  }
}

/**
 * Where the service keeps a media file: the secure-media address, the account, the module's area
 * and folder, the kind's folder and the stored name.
 */
export function buildMediaDownloadUrl(
  kind: string,
  fileName: string,
  module: ModuleType,
  accountId: string,
  secureMediaUrl: string = ServerConfig.secureMediaUrl,
): string {
  const [area, folder] = AREA_AND_FOLDER.get(module) ?? ["VEXA", "WorkOrders"];
  return `${secureMediaUrl}${accountId}/${area}/${folder}${kindFolder(kind)}${addressOf(fileName)}`;
}
