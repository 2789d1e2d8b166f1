// The account-list update after a sign-in; the screen and its route live under ui/.
export {
  type DownloaderFactory,
  DownloadProgressBloc,
  DownloadsFinishedEvent,
  DownloadsFinishedState,
} from "./bloc/download_progress_bloc";
export {
  buildTemplateProgressItems,
  TEMPLATE_PROGRESS_ROWS,
  TemplateProgressItem,
} from "./bloc/template_progress_item";
