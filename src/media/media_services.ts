import { FileStorageHelper } from "../foundation/file_storage";
import { createMethodChannel } from "../platform/channel";
import type { MediaDevicePort } from "../platform/media";
import { MediaUtilityBridge } from "./plugin/media_utility_bridge";
import { MEDIA_UTILITY_CHANNEL, MediaUtilityService } from "./plugin/media_utility_service";
import { type MediaTransferDeps, type MediaTransfers, startMediaTransfers } from "./transfer/media_transfers";
import { UploadTaskRegistry } from "./upload/upload_task_registry";

export interface MediaServiceDeps extends MediaTransferDeps {
  device: MediaDevicePort;
}

/** Starts the media plugin and the background transfers; once at start-up, after the stores. */
export function startMediaServices(deps: MediaServiceDeps): MediaTransfers {
  const files = deps.files ?? (() => FileStorageHelper.fileSystem);
  const plugin = createMethodChannel(MEDIA_UTILITY_CHANNEL);
  new MediaUtilityService({ channel: plugin.service, device: deps.device, files });
  const transfers = startMediaTransfers({ ...deps, files });
  // A new media id never matches one whose upload is still on its way.
  MediaUtilityBridge.connect(plugin.app, (id) => UploadTaskRegistry.instance.taskIdByMediaId.has(id));
  return transfers;
}
