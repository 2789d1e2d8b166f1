// Events of the offline module downloaders. The queues' take-offline actions save the chosen ids
// in the module's job and fire the start event on the app event bus.

export class DownloaderEvent {
  /** The event's name, for the log line of an event a downloader does not take. */
  toString(): string {
    return this.constructor.name;
  }
}

export class StartWorkOrderDownloadEvent extends DownloaderEvent {}

export class StartPMDownloadEvent extends DownloaderEvent {}

export class StartInspectionDownloadEvent extends DownloaderEvent {}
