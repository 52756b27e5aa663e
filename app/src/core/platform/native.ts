/*
 * Implements the platform interfaces on top of Capacitor plugins, for the app running inside the
 * native shell. Building the platform touches no plugin: a method that needs one awaits its loader
 * first, then makes the call. Outcomes the app treats as ordinary, such as a cancelled picker or a
 * closed share sheet, become return values, while other failures there are thrown on to the
 * caller. The subscriptions hand back their stop function at once although the plugin attaches its
 * listener later, so each keeps a flag to bridge that gap.
 */
import type {
  BackButton,
  DeepLinkReceiver,
  DeviceStore,
  ExportedFile,
  FileExporter,
  ImagePicker,
  PickedImage,
  PickOptions,
  Platform,
  PreferencesStore,
  Reminder,
  ReminderPermission,
  Reminders,
  SecureStore,
  ShareContent,
  ShareSheet,
  UrlLauncher,
} from './types';
import { launchKindOf } from './url_policy';

// Every plugin is imported on first use, so the browser build's first download
// never carries the native shell's code.
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
/**
 * Serves both NativePreferences and NativeDeviceStore. Repeated calls are cheap, because import()
 * yields the same module once it has loaded.
 */
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);
const app = () => import('@capacitor/app').then((m) => m.App);
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);
const camera = () => import('@capacitor/camera');
const share = () => import('@capacitor/share').then((m) => m.Share);
const filesystem = () => import('@capacitor/filesystem');
const notifications = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/** The Keychain on iOS, the Keystore-backed store on Android. */
class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }
}

class NativePreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await (await preferences()).get({ key })).value;
  }
}

class NativeDeepLinks implements DeepLinkReceiver {
  async getInitialLink(): Promise<string | null> {
    // An app started without a link has no launch URL, and that becomes null.
    return (await (await app()).getLaunchUrl())?.url ?? null;
  }

  /**
   * Returns before the plugin has loaded or the listener is attached. A failure in either step
   * cannot be thrown to the caller any more, so it goes to onError when one was given.
   */
  listen(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    app()
      .then((plugin) => plugin.addListener('appUrlOpen', (event) => onLink(event.url)))
      .then((handle) => {
        remove = () => handle.remove();
        // The caller may stop before the handle exists. The stop function then finds no remove to
        // call and only sets the flag, so the listener has to be detached here, as soon as it is
        // attached.
        if (stopped) void remove();
      })
      .catch((error: unknown) => onError?.(error));
    return () => {
      stopped = true;
      if (remove) void remove();
    };
  }
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const kind = launchKindOf(url);
    if (kind === null) return false;
    // Web pages always have the system browser; contact links need an app that takes them.
    if (kind === 'web') return true;
    // A failing query counts as "cannot open", so callers get false instead of a rejection.
    try {
      return (await (await appLauncher()).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    // The policy is checked here as well, since open can be called without asking canOpen first.
    // Unlike there, a plugin error passes on to the caller.
    if (launchKindOf(url) === null) return false;
    return (await (await appLauncher()).openUrl({ url })).completed;
  }

  async openPaymentPage(url: string): Promise<boolean> {
    // Stricter than open: a "tel:" or "mailto:" address would pass the check there, but only a web
    // page may be a payment page.
    if (launchKindOf(url) !== 'web') return false;
    return this.open(url);
  }
}

/**
 * Reads a picked photo through its web view address into a File and keeps that address as the
 * preview. The index keeps names apart when several photos are converted in the same millisecond:
 * with the clock at 5000, two PNGs become image_5000_0.png and image_5000_1.png.
 */
async function fromWebPath(webPath: string, format: string, index: number): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob();
  // The type reported with the bytes wins; the plugin's format only fills in when that is empty,
  // so "png" gives "image/png".
  const type = blob.type || `image/${format}`;
  const file = new File([blob], `image_${Date.now()}_${index}.${format || 'jpg'}`, { type });
  return { file, previewUrl: webPath };
}

/** A closed picker comes back from the plugin as an error; for the app it is just no picture. */
function isCancel(error: unknown): boolean {
  // Matches part of the message in any letter case, so "User cancelled" and "Canceled" both count.
  return error instanceof Error && /cancel/i.test(error.message);
}

class NativeImagePicker implements ImagePicker {
  async pickImage(options: PickOptions = {}): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource } = await camera();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
      });
      // The await keeps a failed conversion inside this try; a bare returned promise would reject
      // after the catch could see it.
      return photo.webPath ? await fromWebPath(photo.webPath, photo.format, 0) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickImages(options: PickOptions = {}): Promise<PickedImage[]> {
    const { Camera } = await camera();
    try {
      const { photos } = await Camera.pickImages({ quality: options.quality });
      // Promise.all keeps the order in which the plugin listed the photos, and one photo that
      // cannot be read fails the whole pick.
      return await Promise.all(photos.map((photo, i) => fromWebPath(photo.webPath, photo.format, i)));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

/**
 * The hardware back button does not walk the web view's history, so the
 * stack hears it directly; at the first screen the app leaves.
 */
class NativeBackButton implements BackButton {
  listen(onBack: () => boolean): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void app()
      .then((plugin) =>
        plugin.addListener('backButton', () => {
          // False from onBack means there was no screen to go back to. With a listener attached
          // the press is left to this code, so the exit has to be asked for explicitly.
          if (!onBack()) void plugin.exitApp();
        }),
      )
      .then((handle) => {
        remove = () => handle.remove();
        // As with deep links, a stop that came before the handle existed is carried out here.
        if (stopped) void remove();
      })
      .catch((error: unknown) => console.log('back button :::: ', error instanceof Error ? error.message : 'failed'));
    return () => {
      stopped = true;
      if (remove) void remove();
    };
  }
}

/** Keeps the device store's keys apart from the preferences the app reads. */
const DEVICE_PREFIX = 'tolvarez.device.';

/** The app's own preferences file (SharedPreferences, UserDefaults): private to the app, not a secret store. */
class NativeDeviceStore implements DeviceStore {
  /**
   * Callers use bare keys. Read, write and delete must add the same prefix, or a stored value
   * could not be found again.
   */
  async read(key: string): Promise<string | null> {
    return (await (await preferences()).get({ key: DEVICE_PREFIX + key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key: DEVICE_PREFIX + key, value });
  }

  async delete(key: string): Promise<void> {
    await (await preferences()).remove({ key: DEVICE_PREFIX + key });
  }

  async keys(prefix: string): Promise<string[]> {
    const { keys } = await (await preferences()).keys();
    // Filters on the full stored key, then strips only the store's own prefix, so results can go
    // straight back to read or delete. With the prefix "list.", the stored
    // "tolvarez.device.list.1" comes back as "list.1".
    return keys.filter((key) => key.startsWith(DEVICE_PREFIX + prefix)).map((key) => key.slice(DEVICE_PREFIX.length));
  }
}

/** The plugin rejects a closed sheet with a "canceled" message. */
function isShareCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<'shared' | 'dismissed' | 'unavailable'> {
    const plugin = await share();
    // Asked before the sheet is opened, so a device without one is told apart from a person who
    // closed it.
    if (!(await plugin.canShare()).value) return 'unavailable';
    try {
      await plugin.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      if (isShareCancel(error)) return 'dismissed';
      throw error;
    }
  }

  async copy(text: string): Promise<boolean> {
    // The web view's clipboard works inside the shell as it does in a browser.
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Written to the cache (the system may clear it; the calendar has taken its copy by then) and shared from there. */
class NativeFileExporter implements FileExporter {
  async exportFile(file: ExportedFile): Promise<'shared' | 'dismissed'> {
    const { Filesystem, Directory, Encoding } = await filesystem();
    // The write stands outside the try, so a failed write is thrown and cannot be taken for a
    // dismissed sheet. The share call below needs the uri this returns, not the file name.
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await (await share()).share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (isShareCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

class NativeReminders implements Reminders {
  readonly supported = true;

  async permission(): Promise<ReminderPermission> {
    const { display } = await (await notifications()).checkPermissions();
    // The plugin can also answer "prompt-with-rationale"; that and plain "prompt" both become
    // "prompt", as the system may still be asked.
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<boolean> {
    return (await (await notifications()).requestPermissions()).display === 'granted';
  }

  async pendingIds(): Promise<number[]> {
    return (await (await notifications()).getPending()).notifications.map((n) => n.id);
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    // Nothing to schedule, so the plugin is not even loaded.
    if (reminders.length === 0) return;
    await (
      await notifications()
    ).schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        // Shown on time even when the phone dozes: a reminder an hour late is no reminder.
        schedule: { at: r.at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    // The ids are the ones given to schedule and listed by pendingIds; the plugin wants each
    // wrapped in an object.
    await (await notifications()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onOpened(onOpen: () => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    // The event's details are not passed on: onOpen learns that a reminder was opened, not which
    // one.
    void notifications()
      .then((plugin) => plugin.addListener('localNotificationActionPerformed', () => onOpen()))
      .then((handle) => {
        remove = () => handle.remove();
        // Detaches a listener whose owner stopped before it was attached.
        if (stopped) void remove();
      })
      .catch((error: unknown) => console.log('reminders :::: ', error instanceof Error ? error.message : 'failed'));
    return () => {
      stopped = true;
      if (remove) void remove();
    };
  }
}

/**
 * Creates fresh objects on each call and loads no plugin; getPlatform keeps the one result for the
 * app.
 */
export function createNativePlatform(): Platform {
  return {
    secureStore: new NativeSecureStore(),
    preferences: new NativePreferences(),
    deepLinks: new NativeDeepLinks(),
    urlLauncher: new NativeUrlLauncher(),
    imagePicker: new NativeImagePicker(),
    backButton: new NativeBackButton(),
    deviceStore: new NativeDeviceStore(),
    shareSheet: new NativeShareSheet(),
    files: new NativeFileExporter(),
    reminders: new NativeReminders(),
  };
}
