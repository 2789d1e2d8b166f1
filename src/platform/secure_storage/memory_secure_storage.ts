import type { SecureStoragePort } from "./secure_storage_port";

/** Credential storage held in memory; for tests and Node runs. */
export class MemorySecureStorage implements SecureStoragePort {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
