// The data management page belongs to the offline-data module; it registers its opener here.

export type DataManagementOpener = () => void;

let opener: DataManagementOpener | undefined;

export function registerDataManagementPage(open: DataManagementOpener | undefined): void {
  opener = open;
}

export function dataManagementOpener(): DataManagementOpener | undefined {
  return opener;
}
