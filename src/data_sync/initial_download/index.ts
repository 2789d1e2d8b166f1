// The full data download's state holder; the screen and its route live under ui/.
export { buildDownloadSteps } from "./bloc/build_download_steps";
export { DataDownloadBloc } from "./bloc/data_download_bloc";
export {
  DownloadDataState,
  DownloadFailureEvent,
  DownloadFailureState,
  DownloadProgressEvent,
  DownloadProgressState,
  DownloadSuccessEvent,
  DownloadSuccessState,
} from "./bloc/data_download_events";
