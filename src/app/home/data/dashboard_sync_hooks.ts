// The home frame's start hands the synchronisation and the offline downloads to whoever provides
// them. The synchronisation state holder and the three downloaders register here once they exist;
// until then these start steps have nobody to start.

type StartStep = () => void;

let synchronisationStarter: StartStep | undefined;
const downloaderStarters: StartStep[] = [];

/** Called when the home frame first shows: creating the sync holder starts the upload of pending records. */
export function setSynchronisationStarter(step: StartStep | undefined): void {
  synchronisationStarter = step;
}

/** The work-order, PM and inspection downloaders register in that order; each resumes its queue. */
export function addOfflineDownloaderStarter(step: StartStep): void {
  downloaderStarters.push(step);
}

export function startSynchronisation(): void {
  synchronisationStarter?.();
}

export function startOfflineDownloaders(): void {
  for (const step of downloaderStarters) step();
}

export function clearDashboardSyncHooksForTests(): void {
  synchronisationStarter = undefined;
  downloaderStarters.length = 0;
}
