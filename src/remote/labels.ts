import { NAV_CONTROL, STATION_ID_PREFIX } from '../contracts/navTargets';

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

/** What the on-screen remote names a control by: its own name, else its text, else a fixed label. */
export function describeControl(control: Element): string {
  const aria = control.getAttribute('aria-label');
  if (aria) return aria;
  const title = control.getAttribute('title');
  if (title) return title;
  const text = (control.textContent ?? '').trim();
  if (text.length >= 1 && text.length < 50) return text;
  if (control.id.startsWith(STATION_ID_PREFIX)) {
    return STATION_LABEL.replace('{number}', control.getAttribute('data-surah-number') ?? '');
  }
  return FIXED_LABELS[control.id] ?? FALLBACK_LABEL;
}
