export class DownloaderState {}

export class DownloaderInitialState extends DownloaderState {}

/** A start was handled while the device was online. */
export class DownloaderStartedState extends DownloaderState {}
