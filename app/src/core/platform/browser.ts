import type {
  BackButton,
  DeepLinkReceiver,
  ImagePicker,
  PickedImage,
  Platform,
  PreferencesStore,
  SecureStore,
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

export function createBrowserPlatform(): Platform {
  return {
    secureStore: new BrowserSecureStore(),
    preferences: new BrowserPreferences(),
    deepLinks: new BrowserDeepLinks(),
    urlLauncher: new BrowserUrlLauncher(),
    imagePicker: new BrowserImagePicker(),
    backButton: new BrowserBackButton(),
  };
}
