import { PRACTICE_TONES_NAME } from '../catalogue/settings';

// The player's and the verse panel's own texts; {placeholders} are filled in by the screens.
export const PLAYER_TEXT = {
  noRepeat: 'بدون تكرار',
  endlessLabel: 'تكرار مستمر ({current})',
  countLabel: 'تكرار {current} من {total}',
  surahsLine: 'السور',
  audioContinues: 'الصوت مستمر',
  backLabel: 'العودة للسور مع استمرار الصوت',
  titleTemplate: 'سورة {name}',
  celebrationWell: 'أحسنت!',
  ambientName: 'المصلى العائلي',
  reciterTemplate: 'القارئ: {name}',
  // what a build without a recitation service plays, named for what it is
  practiceTones: PRACTICE_TONES_NAME,
  ambientLabel: 'وضع المصلى العائلي',
  badgeTitle: 'اضغط للتبديل بين التكرار وبدون تكرار',
  badgeLabel: 'وضع التكرار: {label}. اضغط للتبديل.',
  childTurn: 'دَوْرُكَ: رَدِّدْ الآن',
  // the child was silent in the turn: the verse once more, gently
  hearAgain: 'لنستمع مرة أخرى',
  listen: 'اِسْتَمِعْ لِلْقَارِئ',
  nextAyah: 'الآية التالية',
  pause: 'إيقاف مؤقت',
  play: 'تشغيل',
  prevAyah: 'الآية السابقة',
  quickRepeat: 'تبديل وضع التكرار',
  // the TV's key hints under the controls, as a screen reader names them
  hintsLabel: 'أزرار جهاز التحكم',
  hintPlayPauseKey: 'OK',
  hintPlayPause: 'تشغيل / إيقاف',
  hintArrowsKey: '← / →',
  hintArrows: 'الآية التالية / السابقة',
  hintUpKey: '↑',
  hintUp: 'تبديل التكرار',
  hintDownKey: '↓',
  hintDown: 'المصلى العائلي',
  hintBackKey: 'رجوع',
  hintBack: 'قائمة السور',
  toast3: 'تكرار ٣ مرات',
  toast5: 'تكرار ٥ مرات',
  toastEndless: 'تكرار مستمر (∞)',
  toastAmbientOn: 'تفعيل وضع المصلى العائلي',
  toastAmbientOff: 'إيقاف وضع المصلى العائلي',
  bracketOpen: '﴿',
  bracketClose: '﴾',
  ayahLabel: 'الآية رقم {number}',
} as const;

export const SCENE_SCREEN_READER_TEXT = 'وسائل تركيز بصرية غير تفسيرية';
