import type { ChannelMessage } from './types';

// Spread over buckets by id: a change copies the few buckets it touches instead of every message
// held, so a burst into a long history stays cheap, and each record is still found in one step.
const BUCKETS = 64;

function bucketOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) hash = (hash * 31 + id.charCodeAt(i)) | 0;
  return (hash >>> 0) % BUCKETS;
}

/** Every message held, once, by id; never changed in place. */
export class MessageTable {
  static readonly EMPTY = new MessageTable(
    Array.from({ length: BUCKETS }, () => new Map()),
    0,
  );

  private constructor(
    private readonly buckets: readonly ReadonlyMap<string, ChannelMessage>[],
    readonly size: number,
  ) {}

  get(id: string): ChannelMessage | undefined {
    return this.buckets[bucketOf(id)]!.get(id);
  }

  has(id: string): boolean {
    return this.buckets[bucketOf(id)]!.has(id);
  }

  /** The table with these records put in (undefined removes one); only the buckets they fall in are copied. */
  withChanges(changes: ReadonlyMap<string, ChannelMessage | undefined>): MessageTable {
    if (changes.size === 0) return this;
    const buckets = [...this.buckets];
    const copied = new Set<number>();
    let size = this.size;
    for (const [id, message] of changes) {
      const index = bucketOf(id);
      if (!copied.has(index)) {
        buckets[index] = new Map(buckets[index]);
        copied.add(index);
      }
      const bucket = buckets[index] as Map<string, ChannelMessage>;
      const had = bucket.has(id);
      if (message) bucket.set(id, message);
      else bucket.delete(id);
      size += (message ? 1 : 0) - (had ? 1 : 0);
    }
    return new MessageTable(buckets, size);
  }
}
