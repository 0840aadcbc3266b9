// The journey screen's own texts.
export const JOURNEY_TEXT = {
  title: 'زرفيل',
  subtitle: 'مسار حفظ سورة الفاتحة وجزء عمّ',
  parentSettings: 'إعدادات ولي الأمر',
  tvBanner: 'وضع Android TV (الريموت متصل ومفعل)',
  tvHint: 'استخدم الأسهم ⬆ ⬇ ⬅ ➡ للتنقل، و Enter/OK للاختيار، وزر التشغيل لسماع التلاوة',
  orderMushaf: 'ترتيب المصحف الشريف (١ ثم ٧٨-١١٤)',
  orderLearning: 'ترتيب التدرج للحفظ (الفاتحة ثم قصار السور)',
  tapHint: 'اضغط على أي سورة لبدء جلسة الاستماع والترديد',
  surahWord: 'سورة',
  ayahsWord: 'آيات',
  meccan: 'مكية',
  medinan: 'مدنية',
  downloaded: 'التلاوة محملة محليًا',
  onDemand: 'تنزيل عند الطلب',
} as const;
