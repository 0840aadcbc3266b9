import { NAV_CONTROL } from '../contracts/navTargets';

// Labels of controls that carry no name of their own.
export const FALLBACK_LABEL = 'زر تحكم';
export const STATION_LABEL = 'محطة سورة {number}';
export const FIXED_LABELS: Readonly<Record<string, string>> = {
  [NAV_CONTROL.playPause]: 'تشغيل / إيقاف مؤقت',
  [NAV_CONTROL.nextAyah]: 'الآية التالية',
  [NAV_CONTROL.prevAyah]: 'الآية السابقة',
  [NAV_CONTROL.returnToSurahs]: 'العودة للسور',
  [NAV_CONTROL.parentSettings]: 'إعدادات ولي الأمر',
};
