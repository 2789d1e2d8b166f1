// The download views of media files, for the screens that open attachments.
export { MediaFileDownloadView } from "./media_file_download_view";
