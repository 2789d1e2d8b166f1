/*
 * Encrypts and decrypts single values through one envelope held by the module, built from the
 * configured key and IV on the first call and reused by later ones.
 */
import { appConfig } from "../config/app_config";
import { ValueEnvelope } from "./value_envelope";

let shared: ValueEnvelope | undefined;

/** The envelope with the app's configured key and IV, made on first use. */
export function defaultValueEnvelope(): ValueEnvelope {
  // If the constructor throws, `shared` stays unset and the next call tries again.
  shared ??= new ValueEnvelope(appConfig.envelopeKey, appConfig.envelopeIv);
  return shared;
}

export function encryptValue(plain: string): Promise<string> {
  return defaultValueEnvelope().encrypt(plain);
}

export function decryptValue(text: string | null | undefined): Promise<string> {
  return defaultValueEnvelope().decrypt(text);
}

export function decryptIntValue(text: string | null | undefined): Promise<number> {
  return defaultValueEnvelope().decryptInt(text);
}
