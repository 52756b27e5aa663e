import { setPlatformForTests } from './platform';
import type {
  BackButton,
  DeepLinkReceiver,
  ImagePicker,
  PickedImage,
  PickOptions,
  Platform,
  PreferencesStore,
  SecureStore,
  UrlLauncher,
} from './types';
import { launchKindOf } from './url_policy';

/** A secure store held in a map; `failWrites` makes every write fail, as a full or locked store would. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
}

/** Deep links a test sends by hand with `emit`. */
export class FakeDeepLinks implements DeepLinkReceiver {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  listen(onLink: (url: string) => void): () => void {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

/**
 * Records what the app opened. It applies the same address rules as the real
 * launchers; `openable` narrows further what the "device" has apps for.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(public openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return launchKindOf(url) !== null && this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (launchKindOf(url) === null || !this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }

  /** Payment pages opened, in order (web addresses only, as the real launchers allow). */
  readonly paymentPages: string[] = [];

  async openPaymentPage(url: string): Promise<boolean> {
    if (launchKindOf(url) !== 'web' || !this.openable(url)) return false;
    this.paymentPages.push(url);
    return true;
  }
}

/** Hands out the pictures a test queued; an empty queue behaves like a cancelled picker. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: PickedImage[][] = [];
  /** The options of every pick, in order. */
  readonly picks: { multiple: boolean; options: PickOptions | undefined }[] = [];

  async pickImage(options?: PickOptions): Promise<PickedImage | null> {
    this.picks.push({ multiple: false, options });
    return this.queue.shift()?.[0] ?? null;
  }

  async pickImages(options?: PickOptions): Promise<PickedImage[]> {
    this.picks.push({ multiple: true, options });
    return this.queue.shift() ?? [];
  }
}

/** A small picture file for upload tests. */
export function fakeImage(name = 'photo.png', content = 'png-bytes'): PickedImage {
  return { file: new File([content], name, { type: 'image/png' }), previewUrl: `blob:fake/${name}` };
}

/** A back button a test presses; counts the times the app would have left. */
export class FakeBackButton implements BackButton {
  private listeners = new Set<() => boolean>();
  exits = 0;

  listen(onBack: () => boolean): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  /** One press, as the native shell delivers it. */
  press(): void {
    const handled = [...this.listeners].some((listener) => listener());
    if (!handled) this.exits++;
  }
}

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  deepLinks: FakeDeepLinks;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  backButton: FakeBackButton;
}

export function createFakePlatform(
  options: { secure?: Record<string, string>; preferences?: Record<string, string>; initialLink?: string | null } = {},
): FakePlatform {
  return {
    secureStore: new FakeSecureStore(options.secure),
    preferences: new FakePreferences(options.preferences),
    deepLinks: new FakeDeepLinks(options.initialLink ?? null),
    urlLauncher: new FakeUrlLauncher(),
    imagePicker: new FakeImagePicker(),
    backButton: new FakeBackButton(),
  };
}

/** Builds a fake platform and makes it the one `getPlatform()` returns. */
export function installFakePlatform(options?: Parameters<typeof createFakePlatform>[0]): FakePlatform {
  const platform = createFakePlatform(options);
  setPlatformForTests(platform);
  return platform;
}
