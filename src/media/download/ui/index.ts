// The download views of media files, for the screens that open attachments.
export { MediaDownloadSheet, MediaFileDownloadView } from "./media_file_download_view";
