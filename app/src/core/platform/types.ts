/**
 * The device facilities the app needs, each behind a small interface of our
 * own so screens never talk to a plugin or a browser global directly, and
 * tests can swap in the in-memory fakes.
 */

/** A key-value store for texts that should stay private to the app (the session). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The app's preferences; the app only reads them. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
}

/** Links that open the app: the one that launched it and those that arrive later. */
export interface DeepLinkReceiver {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Later links as they arrive (not the launching one again); returns the way to stop listening. */
  listen(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void;
}

/** Opens addresses outside the app: web pages in the browser, "tel" and "mailto" in their apps. */
export interface UrlLauncher {
  /** Whether the device has something that can open this address (and the app allows it). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
  /**
   * Opens a bank gateway page (http or https only). The native shell hands it
   * to the device's browser, and the bank comes back by the app's link; the
   * browser build goes there in this same tab, since a window opened after a
   * slow checkout reply is blocked by phone browsers, and the gateway returns
   * to the app's own result address. False when refused.
   */
  openPaymentPage(url: string): Promise<boolean>;
}

/** One picture chosen from the device's gallery. */
export interface PickedImage {
  /** The picture's bytes, with a file name and type, ready for a multipart body. */
  file: File;
  /** An address the screen can show the picture from before it is uploaded; revoke it (URL.revokeObjectURL) when done. */
  previewUrl: string;
}

export interface PickOptions {
  /** JPEG quality from 0 to 100 of the picture handed back, where the platform re-encodes it. */
  quality?: number;
}

export interface ImagePicker {
  /** One picture, or null when the person cancels. */
  pickImage(options?: PickOptions): Promise<PickedImage | null>;
  /** Several pictures; an empty list when the person cancels. */
  pickImages(options?: PickOptions): Promise<PickedImage[]>;
}

/** The device's own back button (Android's). */
export interface BackButton {
  /**
   * Hands every press to `onBack` in place of the system's default; `onBack`
   * answers whether it went back. When it did not (the first screen), the app
   * leaves, as Android users expect. Returns the way to stop listening.
   */
  listen(onBack: () => boolean): () => void;
}

/**
 * What the app keeps on the device for reading without a network (the last
 * reservations list): not secret enough for the secure store, too large for
 * it, and cleared at sign-out by whoever wrote it.
 */
export interface DeviceStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key this store holds that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** The system's share sheet, and the clipboard where there is none. */
export interface ShareSheet {
  /**
   * Hands the content to the share sheet. 'shared' once the person chose
   * where it goes, 'dismissed' when they closed the sheet, 'unavailable'
   * when this device or browser has no share sheet.
   */
  share(content: ShareContent): Promise<'shared' | 'dismissed' | 'unavailable'>;
  /** Puts the text on the clipboard; false when the browser or device refused. */
  copy(text: string): Promise<boolean>;
}

/** A file the app made for the person to keep (a calendar entry). */
export interface ExportedFile {
  /** The file name, extension included. */
  name: string;
  /** Its media type ("text/calendar"). */
  type: string;
  text: string;
  /** What the share sheet shows as the subject. */
  title: string;
}

export interface FileExporter {
  /**
   * The browser downloads the file; the native shell writes it to the app's
   * cache and hands it to the share sheet, which offers the calendar. 'dismissed'
   * when the person closed the sheet without choosing.
   */
  exportFile(file: ExportedFile): Promise<'downloaded' | 'shared' | 'dismissed'>;
}

/** One reminder the device shows at a set time. */
export interface Reminder {
  /** A positive 31-bit number that stays the same for the same booking. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** Reminders shown by the device at a set time, even with the app closed (the native shell only). */
export interface Reminders {
  /** False where the device cannot show them (the browser): everything else then does nothing. */
  readonly supported: boolean;
  permission(): Promise<ReminderPermission>;
  /** Asks the system; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The ids of the reminders waiting to be shown. */
  pendingIds(): Promise<number[]>;
  schedule(reminders: Reminder[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** Calls `onOpen` when the person taps a reminder; returns the way to stop listening. */
  onOpened(onOpen: () => void): () => void;
}

export interface Platform {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  deepLinks: DeepLinkReceiver;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  backButton: BackButton;
  deviceStore: DeviceStore;
  shareSheet: ShareSheet;
  files: FileExporter;
  reminders: Reminders;
}
