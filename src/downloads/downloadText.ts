/** What a parent reads when a download ends without the surah. */
export const ERROR_MESSAGES = {
  failed: 'بيانات السورة أو القارئ غير صحيحة',
  no_network: 'لا يوجد اتصال بالإنترنت، يرجى التحقق من الشبكة',
  invalid_url: 'تعذر الوصول إلى خادم التلاوة (رابط غير صالح أو خادم غير متاح)',
  cancelled: 'تم إلغاء التنزيل',
} as const;

/** The calm line under a row whose run ended without the surah: what went wrong, in a phrase. */
export const FAILURE_LINES = {
  no_network: 'انقطع الاتصال بالإنترنت أثناء التنزيل',
  no_space: 'لا توجد مساحة كافية على الجهاز',
  bad_answer: 'خادم التلاوة أرسل ردًا ليس تسجيلًا صوتيًا',
  storage: 'تعذر حفظ التلاوة على هذا الجهاز',
} as const;
