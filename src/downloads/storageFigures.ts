import { STORAGE_BAR_SCALE_BYTES } from './downloadState';

const MB = 1024 * 1024;

/** Used space in MB with one decimal: 0.0, 1.2, 2.4 … */
export function usedMegabytes(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

/** Available space in whole MB. */
export function availableMegabytes(bytes: number): string {
  return String(Math.round(bytes / MB));
}

/** The storage bar's filled share, in percent of its scale. */
export function storageBarPercent(usedBytes: number): number {
  return Math.min(100, (usedBytes / STORAGE_BAR_SCALE_BYTES) * 100);
}
