import { Capacitor } from '@capacitor/core';
import { FileSaver, FileToSave, SharedLink, ShareSheet } from '../ports';

/** A download through a link to the file's data; the phone's web view has no downloads, so there it is absent. */
export class WebFileSaver extends FileSaver {
  readonly present = !Capacitor.isNativePlatform() && typeof document !== 'undefined';

  async save(file: FileToSave): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download reads the data after the click returns: let it go once it has had time to start.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

interface SharingNavigator {
  share?: (data: SharedLink) => Promise<void>;
  canShare?: (data: SharedLink) => boolean;
}

function sharing(): SharingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as SharingNavigator);
}

export class WebShareSheet extends ShareSheet {
  get present(): boolean {
    return typeof sharing()?.share === 'function';
  }

  async share(link: SharedLink): Promise<'shared' | 'cancelled'> {
    const nav = sharing();
    if (typeof nav?.share !== 'function') throw new Error('no share sheet');
    if (nav.canShare && !nav.canShare(link)) throw new Error('the share sheet refuses this link');
    try {
      await nav.share(link);
      return 'shared';
    } catch (e) {
      // The user closed the sheet: their choice, not a failure to fall back from.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      throw e;
    }
  }
}
