/*
 * Lets the user pick a channel or a DM conversation and sends a media address there. The outer
 * component reads the modal data and renders the form only when that data has an address. In the
 * form one search text filters both lists, and both kinds of target send through `run`, which owns
 * the busy and done states and clears the last error. A successful send swaps the lists for a
 * confirmation that closes by itself, and closing reopens the media viewer with the data kept in
 * `viewer`.
 */
import { Hash, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { IconButton } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { useSettingsStore } from '@/core/settings';
import { selectModalData, useUiStore } from '@/core/ui';
import { useDmStore, type DmConversation } from '@/dms/conversations';
import { buildForwardedMediaPayload } from '@/messages/markdown';
import { useMessageStore } from '@/messages/store';
import { formatMessageTime } from '@/messages/time';
import { useChannelStore } from '@/servers/channels';
import { forwardSource } from './forwardSource';

/**
 * Milliseconds the confirmation stays up before the dialog closes itself.
 */
const SUCCESS_CLOSE_MS = 2500;

/**
 * Whole Unix seconds, the unit of `createdAt`, so `forwardedAt` can use either one.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

interface ForwardMediaFormProps {
  url: string;
  /** Unix seconds, or null when unknown. */
  createdAt: number | null;
  onClose: () => void;
}

/**
 * Case-insensitive substring test: 'General' matches 'NER'. A missing value counts as empty text,
 * so it matches only the empty search, and the empty search matches every entry.
 */
const matches = (value: string | null | undefined, search: string) => (value ?? '').toLowerCase().includes(search.toLowerCase());

/** Sends a media address on to a channel of the server on screen or to a DM; closing it goes back to the viewer. */
export function ForwardMediaDialog() {
  const data = useUiStore((s) => selectModalData(s, 'forwardMedia'));
  const openModal = useUiStore((s) => s.openModal);
  // The checks come after both store hooks, so the hooks run in the same order on each render
  // whether or not there is something to show.
  if (!data || typeof data.url !== 'string') return null;
  return <ForwardMediaForm url={data.url} createdAt={data.createdAt} onClose={() => openModal('mediaViewer', data.viewer)} />;
}

function ForwardMediaForm({ url, createdAt, onClose }: ForwardMediaFormProps) {
  const channels = useChannelStore((s) => s.channels);
  const conversations = useDmStore((s) => s.conversations);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards double clicks before the busy flag has rendered.
  const sending = useRef(false);
  const searchBox = useRef<HTMLInputElement>(null);
  // Read from the stores on each render without subscribing. The name sent along and the one in
  // the confirmation are those of the latest render of this form.
  const source = forwardSource();
  // Without the media's own time, the forward says when it was sent.
  const forwardedAt = () => createdAt ?? nowSeconds();

  // Starts the countdown once `done` turns true. The cleanup stops the timer on unmount, so
  // closing by hand within the 2.5 seconds does not call `onClose` a second time. A changed
  // `onClose` starts the wait over.
  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(onClose, SUCCESS_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [done, onClose]);

  // Runs one send at a time for both kinds of target. The ref changes at once, while `busy` in
  // this closure keeps the value of its render, so a second click in between is stopped here. When
  // `send` gives false, `done` stays false and the lists can be used again.
  const run = async (send: () => Promise<boolean>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    // Both flags are released in `finally`, so a `send` that throws does not leave the buttons
    // disabled.
    try {
      if (await send()) setDone(true);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };
  // The message store answers with an outcome object and not a promise, so a refusal and its text
  // are known at once. The text goes into `error`, which is shown above the lists.
  const toChannel = (channelId: string) =>
    run(async () => {
      const outcome = useMessageStore.getState().forwardMedia(channelId, url, { serverName: source.serverName, at: forwardedAt() });
      if (!outcome.ok) setError(outcome.error);
      return outcome.ok;
    });
  // The DM store reports failure by rejecting. The catch turns that into the `false` that `run`
  // understands, so the dialog stays on the lists.
  const toDm = (conversation: DmConversation) =>
    run(async () => {
      try {
        // The message is addressed by the other user's id, not by the conversation's id, and the
        // forward travels as the text of an ordinary DM.
        await useDmStore
          .getState()
          .sendMessage(conversation.otherUserId, buildForwardedMediaPayload({ s: source.serverName, t: forwardedAt(), u: url }));
        return true;
      } catch {
        return false;
      }
    });

  // Both lists are filtered afresh on each render. DMs are matched by username, also where the row
  // shows a display name instead.
  const shownChannels = channels.filter((channel) => matches(channel.name, search));
  const shownDms = conversations.filter((conversation) => matches(conversation.otherUsername, search));
  const button =
    'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm text-text-primary hover:bg-bg-hover disabled:opacity-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

  // The confirmation replaces the search box and the buttons, so nothing more can be sent after a
  // success. Its fallback letter is the first one of the trimmed server name: ' owls' gives 'O',
  // an empty name 'S'. The time is shown only when the media's own time is known, although the
  // message itself then carries the time of sending.
  return (
    <DialogOverlay
      labelledBy="forward-media-title"
      onDismiss={onClose}
      initialFocus={searchBox}
      backdropClassName="z-[70] bg-black/60"
      className="flex max-h-[70vh] w-80 max-w-full flex-col rounded-lg border border-border bg-bg-elevated shadow-xl"
      debugName="ForwardMediaDialog"
      debugFile="src/dms/forward/ForwardMediaDialog.tsx"
    >
      <header className="flex items-center justify-between border-b border-border px-4 py-2">
        <h2 id="forward-media-title" className="font-semibold text-text-primary">
          Forward Media
        </h2>
        <IconButton label="Close" className="h-8 w-8" onClick={onClose}>
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </header>
      {done ? (
        <div role="status" className="flex flex-col items-center gap-2 px-4 py-6 text-text-primary">
          <p className="text-lg font-semibold">→ Forwarded</p>
          <AvatarImage
            src={source.serverIconUrl}
            size={40}
            className="rounded-full bg-bg-hover font-semibold"
            fallback={(source.serverName.trim()[0] ?? 'S').toUpperCase()}
          />
          <p className="text-sm">
            {source.serverName || 'Server'}
            {createdAt !== null && <span className="text-text-muted"> – {formatMessageTime(createdAt, timeFormat)}</span>}
          </p>
        </div>
      ) : (
        <div className="flex min-h-0 flex-col gap-2 p-3">
          <input
            ref={searchBox}
            aria-label="Search channels or DMs"
            placeholder="Search channels or DMs..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="rounded-md bg-bg-input px-3 py-2 text-sm text-text-primary outline-none placeholder:text-text-muted focus-visible:ring-2 focus-visible:ring-accent"
          />
          {error && (
            <p role="alert" className="text-sm text-danger">
              {error}
            </p>
          )}
          <div className="min-h-0 overflow-y-auto">
            {shownChannels.length > 0 && (
              <section aria-label="Channels">
                <h3 className="px-2 py-1 text-xs font-semibold uppercase text-text-muted">Channels</h3>
                {shownChannels.map((channel) => (
                  <button key={channel.id} type="button" className={button} disabled={busy} onClick={() => void toChannel(channel.id)}>
                    <Hash aria-hidden className="h-4 w-4 text-text-muted" />
                    {channel.name}
                  </button>
                ))}
              </section>
            )}
            {shownDms.length > 0 && (
              <section aria-label="Direct Messages">
                <h3 className="px-2 py-1 text-xs font-semibold uppercase text-text-muted">Direct Messages</h3>
                {shownDms.map((conversation) => (
                  <button key={conversation.id} type="button" className={button} disabled={busy} onClick={() => void toDm(conversation)}>
                    <AvatarImage
                      src={resolveMediaUrl(conversation.otherAvatar, CENTRAL_BASE_URL, 'central')}
                      size={24}
                      className="rounded-full bg-bg-hover text-xs font-semibold"
                      fallback={(conversation.otherUsername[0] ?? '?').toUpperCase()}
                    />
                    {conversation.otherDisplayName || conversation.otherUsername}
                  </button>
                ))}
              </section>
            )}
            {shownChannels.length === 0 && shownDms.length === 0 && (
              <p className="px-2 py-4 text-center text-sm text-text-muted">No results</p>
            )}
          </div>
        </div>
      )}
    </DialogOverlay>
  );
}
