/** What a parent reads when a download ends without the surah. */
export const ERROR_MESSAGES = {
  failed: 'بيانات السورة أو القارئ غير صحيحة',
  no_network: 'لا يوجد اتصال بالإنترنت، يرجى التحقق من الشبكة',
  invalid_url: 'تعذر الوصول إلى خادم التلاوة (رابط غير صالح أو خادم غير متاح)',
  cancelled: 'تم إلغاء التنزيل',
} as const;
