import { getPlatform } from '../platform/platform';
import { cancelReminders } from '../reminders/reminders';

/**
 * The last copy of a screen's list, kept on the device so the screen can be
 * read with no network. Each copy belongs to one user: it is stored under
 * that user's id and read back only for that same id, and every copy goes at
 * sign-out.
 */
const PREFIX = 'offline.';

export interface OfflineCopy<T> {
  data: T;
  /** When the list was loaded from the service. */
  savedAt: Date;
}

function keyOf(name: string, userId: number): string {
  return `${PREFIX}${name}.${userId}`;
}

/** A user without an id (a damaged record) gets no copy: it could not be told apart from another. */
function usable(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && Number.isInteger(userId) && userId > 0;
}

export async function saveOfflineCopy(name: string, userId: number | null | undefined, data: unknown): Promise<void> {
  if (!usable(userId)) return;
  try {
    await getPlatform().deviceStore.write(
      keyOf(name, userId),
      JSON.stringify({ userId, savedAt: new Date().toISOString(), data }),
    );
  } catch (error) {
    // A full or switched-off store only costs the offline copy.
    console.log('offline copy :::: ', error instanceof Error ? error.message : 'not saved');
  }
}

export async function readOfflineCopy<T>(
  name: string,
  userId: number | null | undefined,
): Promise<OfflineCopy<T> | null> {
  if (!usable(userId)) return null;
  try {
    const text = await getPlatform().deviceStore.read(keyOf(name, userId));
    if (text === null) return null;
    const stored = JSON.parse(text) as { userId?: unknown; savedAt?: unknown; data?: unknown };
    const savedAt = new Date(typeof stored.savedAt === 'string' ? stored.savedAt : NaN);
    if (stored.userId !== userId || Number.isNaN(savedAt.getTime())) return null;
    return { data: stored.data as T, savedAt };
  } catch {
    return null;
  }
}

/** At sign-out: nothing of this person's stays on the device for the next one. */
export async function forgetDeviceData(): Promise<void> {
  const store = getPlatform().deviceStore;
  const results = await Promise.allSettled([
    store.keys(PREFIX).then((keys) => Promise.all(keys.map((key) => store.delete(key)))),
    cancelReminders(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      console.log('forget device data :::: ', result.reason instanceof Error ? result.reason.message : 'failed');
    }
  }
}
