export const REFRESH_DATA_ROW = "Refresh data";
export const SCANNER_TYPE_ROW = "Scanner Type";
export const DATA_MANAGEMENT_ROW = "Data Management";

export const REFRESH_CONFIRM_MESSAGE = "Are you sure you would like to refresh data?";
export const REFRESH_OFFLINE_MESSAGE = "No internet connection. Please try again.";

export interface SettingsRow {
  title: string;
  subtitle?: string;
}

/**
 * The rows in order; the scanner row only on a device that reads NFC tags. The data-management
 * row comes only when its page exists.
 */
export function settingsRows(options: {
  nfcAvailable: boolean;
  scannerTitle: string;
  dataManagement: boolean;
}): SettingsRow[] {
  const rows: SettingsRow[] = [{ title: REFRESH_DATA_ROW }];
  if (options.nfcAvailable) rows.push({ title: SCANNER_TYPE_ROW, subtitle: options.scannerTitle });
  if (options.dataManagement) rows.push({ title: DATA_MANAGEMENT_ROW });
  return rows;
}
