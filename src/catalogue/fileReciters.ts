import type { WordTimingTable } from './timingTable';

/** One reciter of a publisher's reciters file (ZARVEL_RECITERS, checked at build time). */
export interface FileReciter {
  readonly id: string;
  readonly nameArabic: string;
  readonly sourceName: string;
  /** The service's address, without a trailing "/". */
  readonly baseUrl: string;
  /** One verse's path under it, with {sss} {aaa} {s} {a} for the numbers. */
  readonly pathPattern: string;
}

export interface ReciterFile {
  readonly reciters: readonly FileReciter[];
  readonly timings: Readonly<Record<string, WordTimingTable>>;
}

// Handed in by the build (ZARVEL_RECITERS); absent where the code runs without it (Node).
declare const __ZARVEL_RECITER_FILE__: ReciterFile | null | undefined;

/** The reciters file the app was built with, or null for the built-in reciters. */
export const RECITER_FILE: ReciterFile | null =
  typeof __ZARVEL_RECITER_FILE__ === 'undefined' ? null : __ZARVEL_RECITER_FILE__;
