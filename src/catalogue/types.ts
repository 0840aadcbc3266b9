/**
 * Shapes shared by the catalogue's modules; every field is readonly, so a surah or reciter can be
 * passed around without being changed through these types.
 */
export type RevelationType = 'Meccan' | 'Medinan';

export type ThemeStyle = 'geometric' | 'waves' | 'mandala' | 'sunburst' | 'crystals' | 'constellation';

export interface Ayah {
  readonly numberInSurah: number;
  readonly text: string;
  readonly audioAyahNumber: number;
}

export interface Surah {
  readonly number: number;
  readonly nameArabic: string;
  readonly nameEnglish: string;
  /**
   * Equals the length of ayahs, and bounds the verse keys a timing table may use.
   */
  readonly ayahsCount: number;
  readonly revelationType: RevelationType;
  readonly ayahs: readonly Ayah[];
  readonly colorHex: string;
  readonly secondaryColorHex: string;
  readonly themeStyle: ThemeStyle;
}

export interface Reciter {
  readonly id: string;
  readonly nameArabic: string;
  readonly nameEnglish: string;
  readonly sourceName: string;
  readonly licenseInfo: string;
  readonly baseUrl: string;
  readonly subfolder: string;
  readonly filePattern: string;
  readonly sampleRate: string;
}
