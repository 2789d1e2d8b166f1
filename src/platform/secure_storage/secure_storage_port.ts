/**
 * The platform's protected credential storage. Values kept here (the login token) never go to
 * the plain preferences and are never logged.
 */
export interface SecureStoragePort {
  /** The stored value, or undefined when there is none or it can no longer be read. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
