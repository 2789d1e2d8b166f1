export { BrowserSecureStorage } from "./browser_secure_storage";
export { MemorySecureStorage } from "./memory_secure_storage";
export type { SecureStoragePort } from "./secure_storage_port";
