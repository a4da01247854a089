export { BrowserStore } from './browser-store';
export { LocalStorage, StorageCorruptError, type TextStore } from './local-storage';
export { DEFAULT_QUOTA, MemoryStore, QuotaExceededError, quotaError } from './memory-store';
