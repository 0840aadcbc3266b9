// Labels of controls that carry no name of their own.
export const FALLBACK_LABEL = 'زر تحكم';
export const STATION_LABEL = 'محطة سورة {number}';
export const FIXED_LABELS: Readonly<Record<string, string>> = {
  'btn-play-pause': 'تشغيل / إيقاف مؤقت',
  'btn-next-ayah': 'الآية التالية',
  'btn-prev-ayah': 'الآية السابقة',
  'btn-return-surahs': 'العودة للسور',
  'btn-parent-settings': 'إعدادات ولي الأمر',
};
