// What the work-order media upload needs of the media layer: the enqueue of its upload task
// registry (the shared registry in the app, a fake in tests).
import type { UploadTaskRegistry } from "../../media";

export type WorkOrderMediaUploader = Pick<UploadTaskRegistry, "enqueueUpload">;
