import { PlatformException } from "../../../platform/channel";
import { MediaUtilityBridge } from "../../plugin/media_utility_bridge";

/**
 * A picked file whose answer is no attachment (a required key missing): logged with the caller's
 * failure line, and the user is told through the media layer's own failure message.
 */
export function reportUnreadableMedia(failureLine: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`${failureLine}${reason}`);
  void MediaUtilityBridge.handleError(new PlatformException("error_while_retrieving_media", reason));
}
