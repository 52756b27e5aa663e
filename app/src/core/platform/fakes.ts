import { setPlatformForTests } from './platform';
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

export class FakeDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(prefix: string): Promise<string[]> {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }
}

/** A share sheet that records what it was handed; `answer` is what the person "does" with it. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  answer: 'shared' | 'dismissed' | 'unavailable' = 'shared';
  canCopy = true;

  async share(content: ShareContent): Promise<'shared' | 'dismissed' | 'unavailable'> {
    if (this.answer !== 'unavailable') this.shared.push(content);
    return this.answer;
  }

  async copy(text: string): Promise<boolean> {
    if (this.canCopy) this.copied.push(text);
    return this.canCopy;
  }
}

export class FakeFileExporter implements FileExporter {
  readonly files: ExportedFile[] = [];

  async exportFile(file: ExportedFile): Promise<'downloaded'> {
    this.files.push(file);
    return 'downloaded';
  }
}

/**
 * The native shell's reminders, held in a list. `systemAnswer` is what the
 * system's own permission prompt answers; `prompts` counts those prompts.
 */
export class FakeReminders implements Reminders {
  supported = true;
  state: ReminderPermission = 'prompt';
  systemAnswer = true;
  prompts = 0;
  readonly scheduled: Reminder[] = [];
  private listeners = new Set<() => void>();

  async permission(): Promise<ReminderPermission> {
    return this.state;
  }

  async requestPermission(): Promise<boolean> {
    this.prompts++;
    this.state = this.systemAnswer ? 'granted' : 'denied';
    return this.systemAnswer;
  }

  async pendingIds(): Promise<number[]> {
    return this.scheduled.map((r) => r.id);
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    if (this.state !== 'granted') throw new Error('not permitted');
    this.scheduled.push(...reminders);
  }

  async cancel(ids: number[]): Promise<void> {
    for (let i = this.scheduled.length - 1; i >= 0; i--)
      if (ids.includes(this.scheduled[i].id)) this.scheduled.splice(i, 1);
  }

  onOpened(onOpen: () => void): () => void {
    this.listeners.add(onOpen);
    return () => this.listeners.delete(onOpen);
  }

  /** The person taps a shown reminder. */
  tap(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  deepLinks: FakeDeepLinks;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  backButton: FakeBackButton;
  deviceStore: FakeDeviceStore;
  shareSheet: FakeShareSheet;
  files: FakeFileExporter;
  reminders: FakeReminders;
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
    deviceStore: new FakeDeviceStore(),
    shareSheet: new FakeShareSheet(),
    files: new FakeFileExporter(),
    reminders: new FakeReminders(),
  };
}

/** Builds a fake platform and makes it the one `getPlatform()` returns. */
export function installFakePlatform(options?: Parameters<typeof createFakePlatform>[0]): FakePlatform {
  const platform = createFakePlatform(options);
  setPlatformForTests(platform);
  return platform;
}
