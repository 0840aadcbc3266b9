/** The part of the platform's key-value store the shell uses; every call may throw. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type Warn = (message: string, error?: unknown) => void;
