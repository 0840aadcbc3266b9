import { registerPlugin } from '@capacitor/core';
import { FILES_PLUGIN } from '../contracts/nativePlugin';
import { isNativeApp } from './nativeBridge';

interface FilesPlugin {
  save(options: { name: string; text: string }): Promise<void>;
}

// A web view drops a page's downloads, so the app saves through its own plugin.
const files = registerPlugin<FilesPlugin>(FILES_PLUGIN);

/**
 * How a save ended. A browser takes the file into its own downloads and tells no more, so
 * there it is only "started"; in the app the parent picks the place, and it is known.
 */
export type SaveOutcome = 'saved' | 'started' | 'cancelled' | 'failed';

/** Offers a text file to be kept: the browser's download, or the app's document picker. */
export async function saveTextFile(name: string, text: string, native = isNativeApp()): Promise<SaveOutcome> {
  if (native) {
    try {
      await files.save({ name, text });
      return 'saved';
    } catch (error) {
      return (error as { code?: unknown }).code === 'CANCELLED' ? 'cancelled' : 'failed';
    }
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has read the bytes long before.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'started';
}
