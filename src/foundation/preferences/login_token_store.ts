import { removeBrowserCookies } from "../../platform/http";
import type { SecureStoragePort } from "../../platform/secure_storage";

/** Name of the login token in the protected credential storage. */
export const LOGIN_TOKEN_KEY = "jwt_token";

let storage: SecureStoragePort | undefined;
let cachedToken: string | undefined;

function openStorage(): SecureStoragePort {
  if (!storage) throw new Error("Login token store is not open: initLoginTokenStore must run first");
  return storage;
}

/**
 * Opens the protected storage of the login token and loads the token into memory, so that request
 * building can read it without waiting. The token is kept nowhere else.
 */
export async function initLoginTokenStore(port: SecureStoragePort): Promise<void> {
  storage = port;
  cachedToken = await port.read(LOGIN_TOKEN_KEY);
}

/** The stored login token, or undefined when none is stored. */
export function loginToken(): string | undefined {
  openStorage();
  return cachedToken;
}

/**
 * Replaces the login token; the in-memory copy changes at once. A cookie copy of the previous
 * token is removed; the next authorised request writes one of the new token where it is needed.
 */
export async function storeLoginToken(token: string): Promise<void> {
  const port = openStorage();
  if (token !== cachedToken) removeBrowserCookies([LOGIN_TOKEN_KEY]);
  cachedToken = token;
  await port.write(LOGIN_TOKEN_KEY, token);
}

/** Removes the login token and every cookie copy of it that a script can reach. */
export async function clearLoginToken(): Promise<void> {
  const port = openStorage();
  cachedToken = undefined;
  removeBrowserCookies([LOGIN_TOKEN_KEY]);
  await port.delete(LOGIN_TOKEN_KEY);
}
