/** The identity the Android project declares: package, versions, TV launcher. */
export interface NativeProjectIdentity {
  readonly applicationId: string;
  readonly versionCode: number;
  readonly versionName: string;
  readonly leanback: boolean;
}

// Read from android/ by the build (and by the unit tests, which share its settings).
declare const __ZARVEL_NATIVE_PROJECT__: NativeProjectIdentity | undefined;

/** The Android project this build packs; null where the code runs outside a build. */
export const NATIVE_PROJECT: NativeProjectIdentity | null =
  typeof __ZARVEL_NATIVE_PROJECT__ === 'undefined' ? null : __ZARVEL_NATIVE_PROJECT__;

/** What the panels show as the app's package and version: the project's own, so they never drift apart. */
export const APP_IDENTITY = {
  applicationId: NATIVE_PROJECT?.applicationId ?? '',
  versionCode: NATIVE_PROJECT?.versionCode ?? 0,
  versionName: NATIVE_PROJECT?.versionName ?? '',
} as const;

/** The Android project archive every build writes beside the page. */
export const ARCHIVE_NAME = 'zarvel-android-project.zip';

/** Fills "{packageId}", "{versionName}" and "{versionCode}" in a text. */
export function withIdentity(text: string): string {
  return text
    .replaceAll('{packageId}', APP_IDENTITY.applicationId)
    .replaceAll('{versionName}', APP_IDENTITY.versionName)
    .replaceAll('{versionCode}', String(APP_IDENTITY.versionCode));
}
