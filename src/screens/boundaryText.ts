// What a part of the app that could not be drawn says instead: calm, no error for a child.
export const BOUNDARY_TEXT = {
  title: 'لحظة من فضلك',
  line: 'لم يكتمل عرض هذا الجزء. لنحاول مرة أخرى.',
  retry: 'حاول مرة أخرى',
} as const;
