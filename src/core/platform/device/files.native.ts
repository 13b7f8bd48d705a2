import { requireNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

import type { FileDelivery, FilePlatform } from '../files';

/**
 * expo-intent-launcher's native module, called directly: its JavaScript side is one call around this
 * and an enum of some 200 settings actions, and an enum stays in the bundle whole.
 */
interface IntentLauncher {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}
let intentLauncher: IntentLauncher | undefined;

/** Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * Writes the bytes to the documents folder under the name and yields the file. `write` creates the
 * file or truncates an existing one, and is synchronous: the stream is closed when it returns.
 */
export function saveBytes(name: string, bytes: Uint8Array): File {
  const file = new File(Paths.document, name);
  file.write(bytes);
  return file;
}

function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

export const deviceFiles: FilePlatform = {
  deliver: async (name, bytes, mimeType): Promise<FileDelivery> => {
    const file = saveBytes(name, bytes);
    try {
      // The private folder is not readable by other apps: they get a content URI with a read grant.
      intentLauncher ??= requireNativeModule<IntentLauncher>('ExpoIntentLauncher');
      await intentLauncher.startActivity('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { kind: 'opened' };
    } catch {
      // Android refuses the intent when no installed app handles the type; the file stays stored.
      return { kind: 'noViewer', path: pathOf(file) };
    }
  },
};
