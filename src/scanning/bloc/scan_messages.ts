// The texts a scan shows.

export const NO_RECORDS_MESSAGE = "No records found with this Tag #.";
export const NO_PERMISSION_MESSAGE = "You do not have permission to view this record.";
export const SOMETHING_WRONG_MESSAGE = "Something went wrong, please try again.";
/**
 * Names the camera as the way left to scan, since this message ends an attempt to use NFC.
 */
export const NFC_UNAVAILABLE_MESSAGE = "NFC is not available in this browser. Use the camera scanner.";
