/*
 * Shows an incoming call with the caller's picture, the kind of call, a note on how its media
 * travels, and buttons to accept or decline. Everything shown comes from the props; the call store
 * is touched only when a button is pressed. The banner keeps no state and doesn't hide itself
 * after an answer, so its parent decides how long it stays.
 */
import { Button } from '@/core/primitives';
import { Info, Phone, PhoneOff, ShieldCheck, Video } from 'lucide-react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { useCallStore, type CallMediaType } from '@/voice/calls';

interface IncomingDmCallBannerProps {
  callId: string;
  callerName: string;
  /**
   * May be null; the caller's initial is handed to AvatarImage as the fallback.
   */
  callerAvatar: string | null;
  /**
   * The value 'video' selects the camera icon and label, and any other value gets the voice ones,
   * while the headline prints the value as it is.
   */
  mediaType: CallMediaType;
  /**
   * Changes only the note under the buttons; the answer sent is the same in both modes.
   */
  privacyMode: boolean;
  /** Drawn as a card over whatever page is on screen, for a ring that comes while its conversation is not. */
  floating?: boolean;
}

/** The other user is calling: who, how, and the two answers. */
export function IncomingDmCallBanner({
  callId,
  callerName,
  callerAvatar,
  mediaType,
  privacyMode,
  floating = false,
}: IncomingDmCallBannerProps) {
  // Both buttons end here with the same callId, true to accept and false to decline. The store is
  // read at the moment of the click, so the banner needs no subscription to it.
  const answer = (accept: boolean) => useCallStore.getState().answerCall(callId, accept);
  // An empty name has no first character, so it becomes "?"; "ana" gives "A".
  const initial = (callerName.charAt(0) || '?').toUpperCase();
  // The floating card is fixed to the window and takes no space in the page, while the other form
  // sits in the layout and refuses to shrink. The card's width leaves 1rem free on each side: with
  // a 16px root it is 416px wide, but 328px in a 360px window.
  return (
    <section
      aria-label="Incoming call"
      data-debug-name="IncomingDmCallBanner"
      data-debug-file="src/dms/calls/IncomingDmCallBanner.tsx"
      className={
        floating
          ? 'fixed right-4 top-4 z-30 w-[min(26rem,calc(100vw-2rem))] rounded-2xl border border-border bg-bg-elevated px-4 py-3 shadow-xl'
          : 'shrink-0 border-b border-border/60 bg-bg-elevated px-4 py-3'
      }
    >
      {/* On a narrow window the answers move under the caller rather than squeezing the name. */}
      <div className="flex flex-wrap items-center gap-3">
        <AvatarImage
          src={resolveMediaUrl(callerAvatar, CENTRAL_BASE_URL, 'central')}
          alt={callerName}
          size={48}
          className="animate-pulse rounded-full border-2 border-success object-cover"
          fallback={
            <span className="flex h-full w-full items-center justify-center rounded-full bg-accent font-semibold text-white">
              {initial}
            </span>
          }
        />
        <div className="min-w-40 flex-1">
          <p className="line-clamp-2 font-semibold text-text-primary [overflow-wrap:anywhere]">
            Incoming {mediaType} call from {callerName}
          </p>
          <p className="flex items-center gap-1 text-xs text-text-muted">
            {mediaType === 'video' ? <Video aria-hidden className="h-3.5 w-3.5" /> : <Phone aria-hidden className="h-3.5 w-3.5" />}
            {mediaType === 'video' ? 'Video call' : 'Voice call'}
          </p>
        </div>
        <div className="ml-auto flex gap-2">
          <Button variant="danger" size="sm" title="Decline" aria-label="Decline call" onClick={() => answer(false)}>
            <PhoneOff aria-hidden className="h-4 w-4" />
            Decline
          </Button>
          <Button
            size="sm"
            title="Accept call"
            aria-label="Accept call"
            className="bg-success! hover:bg-success/85!"
            onClick={() => answer(true)}
          >
            <Phone aria-hidden className="h-4 w-4" />
            Accept
          </Button>
        </div>
      </div>
      {privacyMode ? (
        <p className="mt-2 flex items-center gap-1.5 text-xs text-success">
          <ShieldCheck aria-hidden className="h-3.5 w-3.5" />
          The call is using Privacy Mode. This call uses relays and may fail to connect.
        </p>
      ) : (
        <p className="mt-2 flex items-center gap-1.5 text-xs text-text-muted">
          <Info aria-hidden className="h-3.5 w-3.5" />
          The caller chose the standard mode. Call media goes through the LiveKit SFU.
        </p>
      )}
    </section>
  );
}
