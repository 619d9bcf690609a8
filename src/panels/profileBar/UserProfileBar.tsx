/*
 * Draws the signed-in user's row, with the update, voice, theater and call panels stacked above
 * it. One hook collects the mute and deafen flags of the call, voice and theater stores and lets
 * ownMicRing choose between them; another follows speech on the local voice stream. The component
 * turns both results into a single ring class round the avatar. Clicks on the row's buttons open
 * dialogs by writing a key to the UI store.
 */
import { useAuthStore } from '@/core/auth';
import { DesktopUpdateBanner } from '@/core/desktopUpdate';
import { useUiStore } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { Suspense, lazy, useCallback, useState } from 'react';
import type { CallDockedControlBarProps } from '../calls/CallDockedControlBar';
import { LazyCallDock } from '../calls';
import { useSpeakingDetector } from '@/media/speaking';
import { VoiceStatusPanel, isMicrophoneOpen, useVoiceStore } from '@/voice';
import { isCallActive, useCallStore } from '@/voice/calls';
import { FriendsButton, OwnAvatar, OwnNameButton, PrivacyAndLogOutButtons } from './ownIdentity';
import { ownMicRing, type MicRing } from './ownMicRing';

export type UserProfileBarProps = CallDockedControlBarProps;

// Its own chunk: the theater status only matters in a theater.
const TheaterStatusPanel = lazy(() => import('@/theater/status').then((module) => ({ default: module.TheaterStatusPanel })));

/**
 * Each selector returns a single boolean, so store updates that leave these values alone cause no
 * render through this hook. The nested object is built outside the selectors, because a selector
 * returning a new object would look changed on each update.
 */
function useOwnMicRing(): MicRing {
  // A DM call and a group call count alike, and both share the mute and deafen flags read below.
  const inActiveCall = useCallStore((s) => isCallActive(s.activeDMCall) || isCallActive(s.activeGroupCall));
  const isMuted = useCallStore((s) => s.isMuted);
  const isDeafened = useCallStore((s) => s.isDeafened);
  const inVoice = useVoiceStore((s) => s.activeChannelId !== null);
  const selfMuted = useVoiceStore((s) => s.selfMuted);
  const selfDeafened = useVoiceStore((s) => s.selfDeafened);
  const inTheater = useTheaterStore((s) => s.activeChannelId !== null);
  const micEnabled = useTheaterStore((s) => s.micEnabled);
  const theaterDeafened = useTheaterStore((s) => s.selfDeafened);
  return ownMicRing({
    inActiveCall,
    call: { isMuted, isDeafened },
    inVoice,
    voice: { selfMuted, selfDeafened },
    inTheater,
    theater: { micEnabled, selfDeafened: theaterDeafened },
  });
}

/**
 * The key type takes null out of MicRing and adds "speaking", so a new ring state without a class
 * here fails type checking.
 */
const RING_CLASS: Record<NonNullable<MicRing> | 'speaking', string> = {
  deafened: 'ring-2 ring-warning ring-offset-2 ring-offset-bg-deepest',
  muted: 'ring-2 ring-danger ring-offset-2 ring-offset-bg-deepest',
  speaking: 'ring-2 ring-success ring-offset-2 ring-offset-bg-deepest',
};

/** Whether the user speaks into the voice microphone now, heard through the local tuning. */
function useOwnSpeaking(userId: string | null): boolean {
  const [speaking, setSpeaking] = useState(false);
  const inVoice = useVoiceStore((s) => s.activeChannelId !== null);
  const stream = useVoiceStore((s) => s.localStream);
  const open = useVoiceStore(isMicrophoneOpen);
  // The empty dependency list keeps one function across renders, so a render does not hand the
  // detector a new callback. The id is ignored because the own user is the one id passed in.
  const report = useCallback((_id: string, now: boolean) => setSpeaking(now), []);
  // Outside a voice channel the detector gets null in place of the user id.
  useSpeakingDetector(inVoice ? userId : null, stream, report, !open, 'local');
  // The state may still hold true from the last report when the channel is left; testing inVoice
  // as well drops the speaking ring at once.
  return inVoice && speaking;
}

/** The signed-in user's own row at the foot of the left column, with the account's entry points. */
export function UserProfileBar({ showReturnToCall, onReturnToCall }: UserProfileBarProps) {
  const user = useAuthStore((s) => s.user);
  const openModal = useUiStore((s) => s.openModal);
  const ring = useOwnMicRing();
  const speaking = useOwnSpeaking(user?.id ?? null);
  const inTheater = useTheaterStore((s) => s.activeChannelId !== null);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // signed in or not. That is why the speaking hook accepts a null id.
  if (!user) return null;
  // A muted user whose stream still reports speech gets the red ring, not the green one. With no
  // ring state and no speech the class is empty.
  const ringClass = ring ? RING_CLASS[ring] : speaking ? RING_CLASS.speaking : '';

  // The Suspense boundary leaves the row outside it, so avatar and buttons stay on screen while
  // the theater chunk loads.
  return (
    <div
      data-debug-name="User Profile Bar"
      data-debug-file="src/components/layout/UserProfileBar"
      // As wide as the column above it, never wider: a long call or channel name is cut, not the column widened.
      className="w-0 min-w-full shrink-0 border-t border-border/60 bg-bg-deepest/70"
    >
      <DesktopUpdateBanner />
      <VoiceStatusPanel />
      <Suspense fallback={null}>
        {inTheater && <TheaterStatusPanel />}
        <LazyCallDock showReturnToCall={showReturnToCall} onReturnToCall={onReturnToCall} />
      </Suspense>
      <div className="flex h-[52px] items-center gap-1 px-2">
        <div className={`relative shrink-0 rounded-full ${ringClass}`}>
          {ring && <span className="sr-only">{ring === 'deafened' ? 'Deafened' : 'Muted'}</span>}
          <OwnAvatar user={user} size={32} />
        </div>
        <OwnNameButton user={user} />
        {user.accountType === 'central' && <FriendsButton title="Friends" onClick={() => openModal('friends')} />}
        <PrivacyAndLogOutButtons />
      </div>
    </div>
  );
}
