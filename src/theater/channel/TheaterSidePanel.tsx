/*
 * Shows the queue and the theater chat as two tabs in a panel that slides open and shut. The
 * parent decides whether it is retracted; the panel itself holds the chosen tab and a short delay
 * that keeps the content mounted while it closes. The queue gets the control right and settings
 * from the parent and the own id and current item from the store.
 */
import { useEffect, useState } from 'react';
import { MessageComposer } from '@/channels/composer';
import { TypingIndicator } from '@/channels/typing';
import { MessageList } from '@/messages/list';
import { TheaterQueuePanel } from '@/theater/queue';
import { useTheaterStore, type TheaterSettings } from '@/theater/store';
import { unreadText } from './theaterTiles';

/** The retracted panel's content stays this long, so it is seen while the panel closes. */
const CONTENT_LINGERS_MS = 220;

/**
 * The list, typing indicator and composer get no channel id here, so they take their channel from
 * elsewhere. The min-h-0 classes let the list's box shrink below its content's height instead of
 * pushing the composer out of the panel.
 */
function TheaterChatPanel() {
  return (
    <div
      data-debug-name="Theater Chat Panel"
      data-debug-file="src/components/theater/TheaterChannel"
      className="flex min-h-0 flex-1 flex-col"
    >
      <h2 className="px-1 text-sm font-semibold text-text-primary">Theater Chat</h2>
      <p className="px-1 pb-2 text-xs text-text-muted">Silent by default. Unread stays badge-only here.</p>
      <div className="flex min-h-0 flex-1 flex-col">
        <MessageList />
      </div>
      <TypingIndicator />
      <MessageComposer allowText forceMediaButton />
    </div>
  );
}

/**
 * Zero or a negative count draws no badge; 99 reads "99" and 100 reads "99+".
 */
export function UnreadBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return <span className="ml-1 rounded-full bg-danger px-1.5 text-[10px] font-semibold text-white">{unreadText(count)}</span>;
}

interface TheaterSidePanelProps {
  channelId: string;
  /**
   * Owned by the parent; the panel reacts to it but has no way to change it.
   */
  retracted: boolean;
  canControl: boolean;
  settings: TheaterSettings | null;
  /**
   * Shown on the chat tab whichever tab is selected.
   */
  unread: number;
}

/** Queue and theater chat to the right of the room; retracting slides it shut. */
export function TheaterSidePanel({ channelId, retracted, canControl, settings, unread }: TheaterSidePanelProps) {
  // The choice is stored with its channel, so no reset is needed on a switch: chat chosen in
  // channel a doesn't match channel b, which shows the queue. Back in a, without a choice made in
  // b, chat is shown again.
  const [tab, setTab] = useState<{ channelId: string; name: 'queue' | 'chat' }>({ channelId, name: 'queue' });
  // Starts false, so a panel first mounted in the retracted state renders no content at all.
  const [lingering, setLingering] = useState(false);
  const selfUserId = useTheaterStore((s) => s.selfUserId);
  const currentItemId = useTheaterStore((s) => s.state?.current_item_id ?? null);
  // A new channel starts on the queue.
  const shownTab = tab.channelId === channelId ? tab.name : 'queue';
  // The change is caught during render, not in an effect, so React renders again with lingering
  // set before anything is painted; otherwise the content would vanish for a moment as the closing
  // starts. The comparison is what stops this from looping.
  const [wasRetracted, setWasRetracted] = useState(retracted);
  if (wasRetracted !== retracted) {
    setWasRetracted(retracted);
    setLingering(retracted);
  }
  // Reopening within the delay sets lingering to false, and the cleanup cancels the timer. The 220
  // ms slightly outlast the 200 ms transition of the panel.
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), CONTENT_LINGERS_MS);
    return () => clearTimeout(timer);
  }, [lingering]);
  // Once the delay is over, the shown tab's content is unmounted and loses its local component
  // state.
  const mounted = !retracted || lingering;
  const tabClass = (name: 'queue' | 'chat') =>
    `flex-1 rounded px-2 py-1 text-sm ${shownTab === name ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover'}`;
  // Hiding and inert follow retracted rather than mounted, so the content still visible during the
  // closing can no longer take focus or clicks.
  return (
    <aside
      aria-label="Theater side panel"
      aria-hidden={retracted}
      inert={retracted}
      data-debug-name="Theater Side Panel"
      data-debug-file="src/components/theater/TheaterChannel"
      // On a phone the panel stacks under the room at a height of its own; from medium screens it stands beside it.
      className={`flex min-h-0 shrink-0 flex-col overflow-hidden border-border/60 transition-all duration-200 ${
        retracted
          ? 'pointer-events-none h-0 w-0 p-0 opacity-0'
          : 'h-[32rem] w-full border-t p-3 opacity-100 md:h-auto md:w-80 md:border-l md:border-t-0 xl:w-96'
      }`}
    >
      {mounted && (
        <>
          <div
            role="tablist"
            aria-label="Theater side tabs"
            data-debug-name="Theater Side Tabs"
            data-debug-file="src/components/theater/TheaterChannel"
            className="mb-2 flex gap-1"
          >
            <button
              type="button"
              role="tab"
              aria-selected={shownTab === 'queue'}
              className={tabClass('queue')}
              onClick={() => setTab({ channelId, name: 'queue' })}
            >
              Queue
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={shownTab === 'chat'}
              className={tabClass('chat')}
              onClick={() => setTab({ channelId, name: 'chat' })}
            >
              Theater Chat
              <UnreadBadge count={unread} />
            </button>
          </div>
          {shownTab === 'queue' ? (
            <TheaterQueuePanel
              channelId={channelId}
              canControl={canControl}
              selfUserId={selfUserId}
              settings={settings}
              currentItemId={currentItemId}
            />
          ) : (
            <TheaterChatPanel />
          )}
        </>
      )}
    </aside>
  );
}
