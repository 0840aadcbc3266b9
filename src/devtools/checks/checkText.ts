// What the checks say in their rows beyond their statements. "{name}" places are filled
// by the check.

export const CHECK_TEXT = {
  NO_RECITER: 'لا يوجد قارئ للفحص',
  NO_RECITER_OR_SURAH: 'لا يوجد قارئ أو سورة للفحص',
  YES: 'نعم',
  NO: 'لا',
  LIST_JOIN: '، ',
  NOTHING: 'لا شيء',

  INVALID_URL_FAILED: 'حالة التنزيل بعد رد 404: {status}، والرسالة: {message}',
  NO_MESSAGE: 'لا توجد',
  OFFLINE_PASSED:
    'انقطاع الشبكة بعد الآية الأولى ينهي التنزيل بحالة no_network ورسالة «{message}» مع بقاء الآية المنزّلة محفوظة، وإعادة التنزيل يدويًا تجلب {rest} آيات الباقية فقط. لا توجد إعادة محاولة تلقائية (Backoff).',
  OFFLINE_FAILED: 'بعد الانقطاع: الحالة {status}، الآيات المحفوظة {kept}، وإعادة التنزيل جلبت {fetched} آيات',
  RESTART_PASSED:
    'بعد إغلاق التطبيق في منتصف التنزيل وفتحه: مجموعة السور المحملة في التخزين المحلي سليمة، والسورة غير المكتملة لا تظهر محملة، والتنزيل الجديد يكمل {fetched} آيات الناقصة فقط. نسبة التقدم نفسها لا تُستعاد.',
  RESTART_FAILED: 'بعد إعادة الفتح: السورة السابقة {earlier}، غير المكتملة {half}، والتنزيل الجديد جلب {fetched} آيات',
  KEPT: 'محفوظة',
  LOST: 'مفقودة',
  SHOWN_DOWNLOADED: 'تظهر محملة',
  NOT_DOWNLOADED: 'غير محملة',
  STORAGE_FAILED: 'المستخدم {used} والمحفوظ فعلًا {kept}، والمتاح {available}، وبعد الحذف {after}',
  SPACE_FREED: 'تحررت المساحة',
  RECORDINGS_LEFT: 'بقيت التسجيلات',

  REPEAT_FAILED: 'مع {count} تكرارات سُمعت الآية {hearings} مرات {then}',
  MOVED_ON: 'ثم انتقل إلى التالية',
  STAYED: 'دون الانتقال إلى التالية',
  COUNTER_FAILED: 'العداد في السماع الثاني: «{label}» والمطلوب «{expected}»',
  LISTENERS_GREW: 'ازداد مستمعو الصوت من {before} إلى {after} بعد {cycles} دورة',
  ENDLESS_PASSED:
    '{hearings} سماعًا متتاليًا للآية نفسها في التكرار اللانهائي على مثيل صوت واحد: مستمعو الصوت ثابتون ({listeners})، والمؤقتات المعلقة لا تتجاوز {pending}، والآية لا تتقدم',
  ENDLESS_FAILED:
    'بعد {cycles} دورة: الآية {verse}، مرات التشغيل {plays}، مرات التحميل {loads}، المؤقتات المعلقة حتى {pending}',
  SURAH_END_PASSED:
    'عند نهاية السورة يتوقف المحرك ويطلق الحدث {event}، ومع خيار ولي الأمر «الانتقال التلقائي» تُختار المحطة التالية في المسار ({next}). إعادة السورة (sessionRepeatCount) تُحفظ فقط ولا يعمل بها البرنامج.',
  SURAH_END_FAILED: 'نهاية السورة: الحدث {event}، والمحرك {engine}',
  RAISED: 'أُطلق',
  NOT_RAISED: 'لم يُطلق',
  STOPPED: 'متوقف',
  NOT_STOPPED: 'لم يتوقف',
  BAD_RECITER_URL: 'رابط غير صحيح للقارئ {name}: {url}',
  RECITER_NOT_SWITCHED: 'بعد اختيار {name} بقي الملف {url}',

  SCREEN_OFF_VERIFIED: 'تم التحقق: مع تفعيل «عند إطفاء الشاشة» تستمر التلاوة حين تختفي الصفحة، ومع إيقافه تتوقف. ',
  SCREEN_OFF_BROKEN: 'مفتاح «عند إطفاء الشاشة» لا يعمل كما ينبغي حين تختفي الصفحة. ',
  SCREEN_OFF_MISSING:
    'غير متوفر على هذه المنصة: خدمة تشغيل في المقدمة (Foreground Service) وقفل تنبيه (WakeLock) وإشعار وسائط دائم، ولا يميز المتصفح إطفاء الشاشة من إخفاء الصفحة، فلا يمكن ضمان عشر دقائق من التشغيل والشاشة مطفأة.',
  DUCKING_MISSING:
    'غير متوفر على هذه المنصة: لا يصل إلى البرنامج خبر وصول الإشعار ولا يتحكم في خفض الصوت (Audio Ducking)؛ يتولاه نظام التشغيل إن دعمه، ولم يُتحقق منه هنا.',
  FOCUS_VERIFIED: 'تم التحقق: أمرا الإيقاف والتشغيل من جلسة الوسائط يوقفان التلاوة ويستأنفانها. ',
  FOCUS_BROKEN: 'أمرا الإيقاف والتشغيل من جلسة الوسائط لا يحركان التلاوة. ',
  NO_MEDIA_SESSION: 'لا توجد جلسة وسائط (Media Session) في هذا المتصفح. ',
  FOCUS_MISSING:
    'غير متوفر على هذه المنصة: خبر المكالمة وفقدان التركيز الصوتي (Audio Focus) والاستئناف التلقائي بعد انتهائها.',
  RESTORE_FAILED: 'بعد إعادة التشغيل: السورة {surah}، والإعدادات {settings}',
  SAME: 'مطابقة',
  DIFFERENT: 'مختلفة',
  NO_NATIVE_PROJECT: 'لم يُعثر على مشروع Android الأصلي في هذا البناء',
  NATIVE_FAILED:
    'مشروع Android: الحزمة {applicationId}، versionCode={versionCode}، versionName={versionName}، LEANBACK {leanback}',
  PRESENT: 'موجود',
  ABSENT: 'مفقود',
  PRESENT_F: 'موجودة',
  ABSENT_F: 'مفقودة',

  NO_VERSES: 'لا توجد آيات',
  LONG_VERSE_PASSED:
    'أطول آية ({where}، {length} حرفًا) تلتف في {lines} أسطر داخل صندوق عرضه 360px دون تجاوز أو قص أو نقاط حذف',
  LONG_VERSE_FAILED: 'أطول آية ({where}) تتجاوز صندوقًا عرضه 360px أو يُقص منها شيء',
  FONT_SCALE_PASSED:
    'مع تكبير خط النظام إلى 130%: أطول آية ({where}) تمتد رأسيًا إلى {lines} أسطر داخل عرض 360px دون اقتصاص النص القرآني',
  FONT_SCALE_FAILED: 'مع تكبير الخط إلى 130% تتجاوز أطول آية ({where}) عرض 360px أو يُقص منها شيء',
  COMPACT_FAILED: 'في عرض 360px: {stations} محطة، {columns} أعمدة، تجاوز أفقي: {overflow}، نصوص مقصوصة: {cut}',
  COMPACT_PASSED: 'مسار السور الـ38 في عمود واحد داخل عرض 360px دون تجاوز أفقي أو قص للعناوين',
  FLAGSHIP_FAILED:
    'في عرض 412px: تجاوز أفقي {overflow}، نصوص مقصوصة: {cut}، viewport-fit=cover {cover}، حشوات الأمان للأعلى {top} وللأسفل {bottom}',
  FLAGSHIP_PASSED:
    'في عرض 412px لا تجاوز ولا قص، والصفحة تمتد تحت القطع (viewport-fit=cover) مع حشوات env(safe-area-inset-*) للأعلى والأسفل',
  TABLET_PASSED: 'في عرض 800px: المسار متعرج ومتمركز، والمشهد التجريدي بعرض {scene}px، والآية في وسط الشاشة',
  TABLET_FAILED:
    'في عرض 800px: نصوص مقصوصة: {cut}، أعمدة المسار {columns}، انحراف المسار {offset}px، عرض المشهد {scene}px، انحراف الآية {textOffset}px',
  TV_JOURNEY_FAILED:
    'قائمة السور بدقة {size}: نصوص مقصوصة: {cut}، {columns} أعمدة، داخل منطقة الأمان: {safe}، تجاوز: {overflow}',
  TV_CONTROLS_FAILED: 'أزرار المشغل بدقة {size} تخرج عن منطقة الأمان',
  REMOTE_FAILED:
    'التنقل بالريموت: المسار {path} والمطلوب {expected}، الاختيار {clicked}، إطار التركيز {frame}، الشبكة {grid}',
  PATH_JOIN: ' ← ',
  FRAME_SHOWN: 'ظاهر',
  FRAME_HIDDEN: 'غير ظاهر',
  GRID_SOUND: 'سليمة',
  GRID_BROKEN: 'غير سليمة',
  IMAGES_FAILED: 'رسم المشهد استعمل: {calls}؛ صور في شاشات الطفل: {images}',
  IMAGES_PASSED:
    'رسم المشهد بكل أنماطه وحلقة التنفس يستعمل أشكالًا هندسية فقط ({total} استدعاء رسم، لا صور ولا نصوص)، وشاشتا المسار والمشغل لا تحويان أي صورة.',
} as const;
