/*
 * Shows a fixed description of the Android host: a download link, a grid of facts, a list of its
 * parts and the build steps. The texts come from the shared text table and the app identity, so
 * the panel has no state or effects of its own; the owner opens and closes it through props.
 * DevDialog supplies the frame and header, and the body between header and footer scrolls by
 * itself. Blocks without a control are marked as reading stops, while the link and the buttons are
 * ordinary controls.
 */
import { Download, FileCode2 } from 'lucide-react';
import { DevDialog } from './DevDialog';
import { NATIVE_TEXT as T } from './devText';
import { NAV_CONTAINER, NAV_SCROLL_ATTRIBUTE, NAV_STOP_ATTRIBUTE } from '../contracts/navTargets';
import { APP_IDENTITY, ARCHIVE_NAME, withIdentity } from '../contracts/appIdentity';

export interface NativeProjectPanelProps {
  readonly isOpen: boolean;
  /**
   * Reached from two places, the header's close button and the footer's button, so it must do the
   * whole job of closing.
   */
  readonly onClose: () => void;
  /** Called once the panel is in the page. */
  readonly onShown?: () => void;
}

/**
 * Caption, value and, if given, the classes for the value. The package row brings `font-mono
 * font-bold`; the version row brings none and falls back to `font-medium`. The caption is also the
 * React key, so two rows must not share one. `withIdentity` fills its placeholders once, when the
 * module loads.
 */
const INFO: readonly [string, string, string?][] = [
  [T.CAPTION_PACKAGE, APP_IDENTITY.applicationId, 'font-mono font-bold'],
  [T.CAPTION_VERSION, withIdentity('{versionName} (versionCode: {versionCode})')],
  [T.CAPTION_TV, T.VALUE_TV],
  [T.CAPTION_MEDIA, 'Media3 MediaSessionService'],
];

/**
 * The label is printed as it stands and doubles as the React key, so each must be unique.
 */
const PARTS: readonly [string, string][] = [
  ['MainActivity', T.PART_MAIN],
  ['PlaybackService', T.PART_PLAYBACK],
  ['AyahTextView', T.PART_TEXT],
  ['AbstractCanvasScene', T.PART_SCENE],
  ['DownloadManager', T.PART_DOWNLOAD],
  ['QuranTextVerificationTest', T.PART_TEST],
];

// Text with no control is read by the remote block by block, so the marker never scrolls away.
const READ_STOP = { [NAV_STOP_ATTRIBUTE]: '', tabIndex: -1 } as const;

/** Describes the Android host project and offers it as one archive. Changes nothing. */
export function NativeProjectPanel({ isOpen, onClose, onShown }: NativeProjectPanelProps) {
  // While closed nothing is in the page, not even hidden. Each opening therefore mounts the dialog
  // afresh, and its effect calls `onShown` again.
  if (!isOpen) return null;
  // The layer of 60 is below the verification panel's 70, so that panel covers this one when both
  // are open. In the body, `min-h-0` matters: a flex child does not otherwise shrink below its
  // content, and on a low screen the footer would be pushed out of the clipped box instead of the
  // body scrolling.
  return (
    <DevDialog
      id={NAV_CONTAINER.nativeProject}
      titleId="android-project-title"
      title={T.TITLE}
      subtitle={withIdentity(T.SUBTITLE)}
      icon={<FileCode2 aria-hidden="true" className="mt-1 h-6 w-6 shrink-0 text-sky-700" />}
      layerClass="z-[60]"
      boxClass="max-h-full max-w-[672px]"
      onClose={onClose}
      onShown={onShown}
    >
      <div {...{ [NAV_SCROLL_ATTRIBUTE]: '' }} className="min-h-0 flex-1 space-y-5 overflow-y-auto px-5 py-5">
        <section className="rounded-2xl border border-sky-100 bg-sky-50 p-4">
          <h3 className="font-bold text-sky-900">{T.DOWNLOAD_HEADING}</h3>
          <p className="mt-1 text-sm leading-relaxed text-slate-700">{T.DOWNLOAD_TEXT}</p>
          <a
            href={`./${ARCHIVE_NAME}`}
            download={ARCHIVE_NAME}
            className="mt-3 inline-flex items-center gap-2 rounded-xl bg-sky-700 px-4 py-2.5 text-sm font-bold text-white shadow transition hover:bg-sky-800 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none"
          >
            <Download aria-hidden="true" className="h-4 w-4" />
            {T.DOWNLOAD_LINK}
          </a>
        </section>
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          {INFO.map(([caption, value, look]) => (
            <div key={caption} {...READ_STOP} className="rounded-2xl border border-slate-200 p-3 outline-none">
              <div className="text-xs text-slate-500">{caption}</div>
              <div dir="ltr" className={`mt-1 text-end text-sm ${look ?? 'font-medium'}`}>
                {value}
              </div>
            </div>
          ))}
        </div>
        <section {...READ_STOP} className="outline-none">
          <h3 className="mb-2 font-bold">{T.PARTS_HEADING}</h3>
          <ul className="list-disc space-y-1.5 ps-5 text-sm leading-relaxed text-slate-700">
            {PARTS.map(([label, description]) => (
              <li key={label}>
                <strong className="font-mono text-slate-900">{label}</strong>: {description}
              </li>
            ))}
          </ul>
        </section>
        <section
          {...READ_STOP}
          className="rounded-2xl bg-slate-900 p-4 font-mono text-sm leading-relaxed text-slate-100 outline-none"
        >
          <h3 className="mb-2 font-bold text-amber-300">{T.STEPS_HEADING}</h3>
          <p>{T.STEP_1}</p>
          <p>{T.STEP_2}</p>
          <p>{T.STEP_3}</p>
          <pre dir="ltr" className="mt-2 rounded-lg bg-black/40 px-3 py-2 text-emerald-300">
            ./gradlew assembleRelease
          </pre>
        </section>
      </div>
      <footer className="flex shrink-0 justify-end border-t border-slate-100 px-5 py-3">
        <button
          type="button"
          onClick={onClose}
          className="rounded-xl bg-emerald-700 px-5 py-2.5 text-sm font-bold text-white transition hover:bg-emerald-800 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none"
        >
          {T.OK}
        </button>
      </footer>
    </DevDialog>
  );
}
