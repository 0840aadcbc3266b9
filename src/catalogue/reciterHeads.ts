// The reciter table without the service address, shared with the practice audio service.
export interface ReciterHead {
  readonly id: string;
  readonly nameArabic: string;
  readonly nameEnglish: string;
  /**
   * Goes unchanged after "/data/" in a recording's address, so it must match the service's folder
   * exactly: verse 78:40 of brenik ends in /data/Brenik_128kbps/078040.mp3.
   */
  readonly subfolder: string;
  readonly licenseInfo: string;
}

/**
 * Without a reciters file the first entry becomes the default reciter, so reordering the table
 * changes the default.
 */
export const RECITER_HEADS: readonly ReciterHead[] = [
  {
    id: 'tolvan_teacher',
    nameArabic: 'طولفان (المصحف المعلم)',
    nameEnglish: 'Tolvan (Teacher)',
    subfolder: 'Tolvan_Teacher_128kbps',
    licenseInfo: 'المصحف المعلم متداول وقفي للأغراض التعليمية غير التجارية',
  },
  {
    id: 'brenik',
    nameArabic: 'برينك',
    nameEnglish: 'Brenik',
    subfolder: 'Brenik_128kbps',
    licenseInfo: 'تلاوة موثقة ومتاحة للاستخدام الخيري والتعليمي',
  },
  {
    id: 'quemar',
    nameArabic: 'كيمار',
    nameEnglish: 'Quemar',
    subfolder: 'Quemar_128kbps',
    licenseInfo: 'تسجيلات مرخصة للنشر القرآني المفتوح',
  },
];
