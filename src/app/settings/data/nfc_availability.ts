/** Whether the device can read NFC tags (NDEF); the platform's NFC reader answers it. */
export type NfcAvailability = () => Promise<boolean>;

/** In a browser: Web NFC, where the browser offers it. */
export const browserNfcAvailability: NfcAvailability = async () =>
  typeof globalThis === "object" && "NDEFReader" in globalThis;
