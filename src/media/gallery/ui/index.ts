export { AttachmentIconView } from "./attachment_icon_view";
export { AttachmentRow } from "./attachment_row";
export { openMediaGalleryPage, RecordAttachmentsGallery } from "./open_media_gallery";
export { useDownloadDialog } from "./use_download_dialog";
export { useLocalPicture } from "./use_local_picture";
