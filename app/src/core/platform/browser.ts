import type {
  BackButton,
  DeepLinkReceiver,
  DeviceStore,
  ExportedFile,
  FileExporter,
  ImagePicker,
  PickedImage,
  Platform,
  PreferencesStore,
  Reminders,
  SecureStore,
  ShareContent,
  ShareSheet,
  UrlLauncher,
} from './types';
import { launchKindOf } from './url_policy';

/** Keeps the session's keys apart from anything else the origin stores. */
const SECURE_PREFIX = 'tolvarez.secure.';

/** Storage can be switched off or full (private windows): the app then runs without remembering. */
function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The browser has no secure key-value store. Local storage is the best it
 * offers for a session that survives a reload: it is private to this origin
 * but readable by any script running on it, which is why the app never
 * renders service texts as markup and loads no third-party scripts. The
 * native shell keeps the same keys in the Keychain or Keystore instead.
 */
class BrowserSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return storage()?.getItem(SECURE_PREFIX + key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    const store = storage();
    if (!store) throw new Error('storage unavailable');
    store.setItem(SECURE_PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    storage()?.removeItem(SECURE_PREFIX + key);
  }
}

class BrowserPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
}

/**
 * A web page is not opened by a custom-scheme link: in the browser the
 * payment result comes back as an address of the app itself, which the route
 * table serves. So there is never a launching link and no later ones.
 */
class BrowserDeepLinks implements DeepLinkReceiver {
  async getInitialLink(): Promise<string | null> {
    return null;
  }

  listen(): () => void {
    return () => {};
  }
}

class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    // A browser cannot tell whether a dialler or mail app exists; it hands the link to the system.
    return launchKindOf(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const kind = launchKindOf(url);
    if (kind === null) return false;
    if (kind === 'contact') {
      // Some browsers follow only links that are in the page.
      const link = document.createElement('a');
      link.href = url;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    }
    const opened = window.open(url, '_blank');
    if (opened) {
      // The opened page must not reach back into the app.
      opened.opener = null;
      return true;
    }
    // A pop-up blocker said no (the tap was too long ago): go there in this tab instead.
    leavePage.assign(url);
    return true;
  }

  async openPaymentPage(url: string): Promise<boolean> {
    if (launchKindOf(url) !== 'web') return false;
    leavePage.assign(url);
    return true;
  }
}

/** Leaves the app for `url` in this tab; the one place the browser build does so. */
export const leavePage = { assign: (url: string) => window.location.assign(url) };

function toPicked(file: File): PickedImage {
  return { file, previewUrl: URL.createObjectURL(file) };
}

/** The file chooser, limited to pictures; resolves with nothing when the person closes it. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    // Safari opens the chooser only for an input that is in the page.
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's file chooser hands back the file as it is on the device; it
 * cannot re-encode it, so the quality option has no effect here.
 */
class BrowserImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    const [file] = await chooseFiles(false);
    return file ? toPicked(file) : null;
  }

  async pickImages(): Promise<PickedImage[]> {
    return (await chooseFiles(true)).map(toPicked);
  }
}

/** A browser has no back button of its own to hear: its back walks the history, which the stack follows. */
class BrowserBackButton implements BackButton {
  listen(): () => void {
    return () => {};
  }
}

/** Keeps the device store's keys apart from the session's and the preferences'. */
const DEVICE_PREFIX = 'tolvarez.device.';

/** Local storage again: a private window or a full store leaves the app without its offline copy, nothing worse. */
class BrowserDeviceStore implements DeviceStore {
  async read(key: string): Promise<string | null> {
    return storage()?.getItem(DEVICE_PREFIX + key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    const store = storage();
    if (!store) throw new Error('storage unavailable');
    store.setItem(DEVICE_PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    storage()?.removeItem(DEVICE_PREFIX + key);
  }

  async keys(prefix: string): Promise<string[]> {
    const store = storage();
    if (!store) return [];
    const found: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(DEVICE_PREFIX + prefix)) found.push(key.slice(DEVICE_PREFIX.length));
    }
    return found;
  }
}

/** A text put on the clipboard by the old way, for browsers that refuse the clipboard API (no permission, no focus). */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  // The person's place on the page stays where it was.
  focused?.focus();
  return copied;
}

/** The Web Share API where the browser has it (phones mostly); desktop browsers often lack it. */
class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<'shared' | 'dismissed' | 'unavailable'> {
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share !== 'function' || (nav.canShare && !nav.canShare(content))) return 'unavailable';
    try {
      await nav.share(content);
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; anything else (no user gesture, refused) leaves the copy.
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }

  async copy(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused: the old way below may still work.
    }
    return copyBySelection(text);
  }
}

/** A download from a link in the page, as a browser saves any file. */
class BrowserFileExporter implements FileExporter {
  async exportFile(file: ExportedFile): Promise<'downloaded'> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next turn; the address is not needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return 'downloaded';
  }
}

/**
 * A web page cannot show a reminder at a set time with the page closed, so
 * the browser build schedules none; the calendar file's alarm stands in.
 */
class BrowserReminders implements Reminders {
  readonly supported = false;

  async permission(): Promise<'denied'> {
    return 'denied';
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async pendingIds(): Promise<number[]> {
    return [];
  }

  async schedule(): Promise<void> {}

  async cancel(): Promise<void> {}

  onOpened(): () => void {
    return () => {};
  }
}

export function createBrowserPlatform(): Platform {
  return {
    secureStore: new BrowserSecureStore(),
    preferences: new BrowserPreferences(),
    deepLinks: new BrowserDeepLinks(),
    urlLauncher: new BrowserUrlLauncher(),
    imagePicker: new BrowserImagePicker(),
    backButton: new BrowserBackButton(),
    deviceStore: new BrowserDeviceStore(),
    shareSheet: new BrowserShareSheet(),
    files: new BrowserFileExporter(),
    reminders: new BrowserReminders(),
  };
}
