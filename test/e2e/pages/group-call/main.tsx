// The group call panel over a held group call with a sharing member, for test/e2e/group-call-panel.e2e.ts,
// until the group chat pane shows it.
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import '../pageLayout.css';
import { useAuthStore } from '@/core/auth';
import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '@/voice/calls';
import { LazyGroupCallPanel } from '@/voice/groupCall';

/** A canvas stream with a known picture, as a member's share. */
function shareStream(): MediaStream {
  // The canvas is never added to the document; it is seen only through the stream captured from
  // it.
  const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 360 });
  const context = canvas.getContext('2d')!;
  const draw = () => {
    context.fillStyle = '#1d4ed8';
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = '#fff';
    context.font = '48px sans-serif';
    context.fillText(`Pia's slides ${new Date().getSeconds()}`, 40, 190);
  };
  // Paints once at the start so the canvas has a picture before the capture begins.
  draw();
  // A captured canvas yields new frames only when it is painted, so the repaint every half second
  // keeps the video moving.
  setInterval(draw, 500);
  return canvas.captureStream(10);
}

/**
 * `fields` is spread last, so a caller's values replace the defaults; without a `username` the
 * user id serves as one.
 */
const member = (userId: string, fields: Record<string, unknown>) => ({
  userId,
  username: userId,
  displayName: null,
  avatar: null,
  muted: false,
  deafened: false,
  videoEnabled: false,
  sharingScreen: false,
  ...fields,
});

useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'local', permissions: '0' } as never });
// The track's `participantId` has to match the user id of the member marked `sharingScreen` below,
// or the picture would belong to nobody in the call.
useMediaCoreStore.setState({
  statusLabel: 'Connected',
  connectionState: 'connected',
  remoteTracks: { 'pia:s1': { participantId: 'pia', source: 'screen_share', kind: 'video', mediaStream: shareStream() } } as never,
});
// The start lies 3,725 seconds back, so the call has already run for 1 hour, 2 minutes and 5
// seconds.
useCallStore.setState({
  activeGroupCall: {
    callId: 'gc1',
    groupChatId: 'g1',
    groupName: 'Night Owls',
    groupAvatar: null,
    mediaType: 'video',
    status: 'active',
    startedAt: Date.now() - 3725_000,
    isInitiator: false,
    participants: [
      member('me', { username: 'You' }),
      member('pia', { displayName: 'Pia', sharingScreen: true }),
      member('quinn', { muted: true }),
    ],
  },
});

// Rendered after the stores are filled, so the panel finds the call at once; nothing shows while
// its code loads.
createRoot(document.getElementById('root')!).render(
  <Suspense fallback={null}>
    <LazyGroupCallPanel messageChatOpen={false} onToggleMessageChat={() => undefined} />
  </Suspense>,
);
