import type Database from 'better-sqlite3';
import { hallRecords, listedHalls } from './catalog.ts';

/** Folds the Arabic forms of yeh and kaf, the half-space and case, so a search finds what a person meant. */
export function searchKey(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

interface IndexedHall {
  name: string;
  /** The address, the city and the hall's sports, each folded. */
  other: string[];
  /** The hall's search result, serialised once. */
  json: string;
}

/**
 * The listed halls with their texts folded and their results serialised, so a search text never
 * seen before costs a scan of a few hundred short strings instead of a round of queries.
 */
export type SearchIndex = IndexedHall[];

export function buildSearchIndex(db: Database.Database, origin: string): SearchIndex {
  const halls = listedHalls(db);
  const cityNames = new Map(
    (db.prepare('SELECT id, name FROM cities').all() as { id: number; name: string }[]).map((c) => [c.id, c.name]),
  );
  const sports = new Map<number, string[]>();
  for (const row of db
    .prepare('SELECT f.gym_owner_id, c.name FROM facilities f JOIN categories c ON c.id = f.category_id')
    .all() as { gym_owner_id: number; name: string }[]) {
    sports.set(row.gym_owner_id, [...(sports.get(row.gym_owner_id) ?? []), row.name]);
  }
  const records = hallRecords(db, halls, origin);
  return halls.map((hall, i) => ({
    name: searchKey(hall.name),
    other: [hall.address ?? '', hall.city_id ? (cityNames.get(hall.city_id) ?? '') : '', ...(sports.get(hall.id) ?? [])]
      .map(searchKey)
      .filter((text) => text !== ''),
    json: JSON.stringify({ id: hall.id, name: hall.name, topic: 'gym', gym_owner: records[i] }),
  }));
}

/** The JSON text of the results for a folded key: halls named so first, then those found by place or sport. */
export function searchResultsJson(index: SearchIndex, key: string): string {
  const byName: string[] = [];
  const byOther: string[] = [];
  for (const hall of index) {
    if (hall.name.includes(key)) byName.push(hall.json);
    else if (hall.other.some((text) => text.includes(key))) byOther.push(hall.json);
  }
  return `[${[...byName, ...byOther].join(',')}]`;
}

/**
 * Searches one client address may make in a minute: a bucket that fills at the allowed rate and
 * holds ten seconds' worth, so a person typing a few letters quickly is not stopped
 * and a flood of texts is. Each process counts its own.
 */
export class AddressRate {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  private readonly burst: number;

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.burst = Math.max(1, Math.ceil(perMinute / 6));
  }

  /** Takes one from the address's bucket: false when it is empty. */
  take(address: string): boolean {
    const now = this.clock();
    const bucket = this.buckets.get(address);
    const tokens = bucket
      ? Math.min(this.burst, bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000)
      : this.burst;
    if (tokens < 1) {
      bucket!.tokens = tokens;
      bucket!.at = now;
      return false;
    }
    this.buckets.delete(address);
    this.buckets.set(address, { tokens: tokens - 1, at: now });
    // Full buckets need no memory; beyond many addresses the longest unseen go first.
    while (this.buckets.size > 10_000) this.buckets.delete(this.buckets.keys().next().value as string);
    return true;
  }

  /** Seconds until the address may search again. */
  waitSeconds(address: string): number {
    const bucket = this.buckets.get(address);
    if (!bucket || bucket.tokens >= 1) return 0;
    return Math.ceil(((1 - bucket.tokens) * 60) / this.perMinute);
  }
}
