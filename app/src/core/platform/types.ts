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

export interface Platform {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  deepLinks: DeepLinkReceiver;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  backButton: BackButton;
}
