/*
 * Runs the shared credential storage contract against the in-memory store.
 */
import { MemorySecureStorage } from "./memory_secure_storage";
import { secureStoragePortContract } from "./secure_storage_port_contract";

secureStoragePortContract("MemorySecureStorage", () => new MemorySecureStorage());
