/** [word position (1-based), start ms, end ms (exclusive)] from the start of the verse's file. */
export type WordSegment = readonly [number, number, number];

/** surah number → verse number → segments, keys in decimal without leading zeros. */
export type WordTimingTable = Readonly<Record<string, Readonly<Record<string, readonly WordSegment[]>>>>;
