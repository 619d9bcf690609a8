import { ownValue } from '@/core/payload';
import { channelMessages, useMessageStore } from '@/messages/store';

/** A failed page is asked for again after this long, doubling up to the cap. */
const PAGE_RETRY_FIRST_MS = 1000;
const PAGE_RETRY_MAX_MS = 30_000;

const oldestOf = (channelId: string) => channelMessages(channelId)[0];
const mayHaveMore = (channelId: string) => ownValue(useMessageStore.getState().hasMore, channelId) !== false;
/**
 * A page of the list has landed since the store took up this server's data. Live messages alone
 * do not make a list known: one that came before the first page (or while a page was on its way
 * and then set aside) still leaves the history to load.
 */
const pageLanded = (channelId: string) => Object.hasOwn(useMessageStore.getState().hasMore, channelId);

/**
 * The first page and the older pages of one channel's list. A page that fails (a first page that
 * never landed; an older one that brought nothing while more may exist) is asked for again after a growing pause, never in a loop; an older page
 * only while the user still looks at the top. Disposing ends every pause, so a list that is gone
 * asks for nothing more.
 */
export class ChannelPager {
  private delay = PAGE_RETRY_FIRST_MS;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private inFlight = false;
  /** The top of the list is on screen. */
  private atTop = false;
  /** Without the right to read the history no page is asked for; live messages still come. */
  private mayRead = false;

  constructor(private readonly channelId: string) {}

  setAtTop(atTop: boolean): void {
    this.atTop = atTop;
  }

  setMayRead(mayRead: boolean): void {
    this.mayRead = mayRead;
  }

  /** The first page, unless one has landed already; it is merged with the messages that came live. */
  loadFirst(): void {
    if (!pageLanded(this.channelId)) void this.fetch(false);
  }

  loadOlder(): void {
    void this.fetch(true);
  }

  dispose(): void {
    this.disposed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private async fetch(older: boolean): Promise<void> {
    const store = useMessageStore.getState();
    if (!this.mayRead || this.disposed || this.inFlight || this.retry !== null || ownValue(store.loadingMore, this.channelId) === true)
      return;
    const before = oldestOf(this.channelId);
    if (older && (!before || !mayHaveMore(this.channelId))) return;
    this.inFlight = true;
    try {
      await store.fetchMessages(this.channelId, older ? before!.created_at : undefined);
    } finally {
      this.inFlight = false;
    }
    if (this.disposed) return;
    const failed = older ? oldestOf(this.channelId)?.id === before?.id && mayHaveMore(this.channelId) : !pageLanded(this.channelId);
    if (!failed) {
      this.delay = PAGE_RETRY_FIRST_MS;
      return;
    }
    const wait = this.delay;
    this.delay = Math.min(PAGE_RETRY_MAX_MS, wait * 2);
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!older || this.atTop) void this.fetch(older);
    }, wait);
  }
}
