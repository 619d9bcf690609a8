/*
 * Draws the bottom strip of the sidebar: voice and theater status, the controls for whichever of
 * them is active, an update banner and the user's own row. SidebarFooter mounts each set of
 * controls only while its store holds an active channel id. The controls keep no state of their
 * own; they read flags from the stores and call store actions, so a label changes only after the
 * store does. Settings, the privacy summary and logout are opened as named modals through the UI
 * store.
 */
import { lazy, Suspense } from 'react';
import { Crown, Settings, ShieldCheck, LogOut } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { DesktopUpdateBanner } from '@/core/desktopUpdate';
import { useSettingsStore } from '@/core/settings';
import { AvatarImage, StatusDot } from '@/core/identity';
import { IconButton } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { resolveMediaUrl } from '@/core/media';
import { resolveDisplayName } from '@/messages/nicknames';

import { VoiceStatusPanel, useVoiceStore } from '@/voice';

/**
 * Look shared by the plain text buttons below; callers append a text colour for a danger or active
 * state.
 */
const CONTROL =
  'inline-flex min-h-6 min-w-6 items-center justify-center rounded px-2 py-1 text-xs font-medium text-text-secondary hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/**
 * Used by both the theater and the voice controls; initialTab makes the profile settings modal
 * start on its voice tab.
 */
function VoiceSettingsButton() {
  const openModal = useUiStore((s) => s.openModal);
  return (
    <IconButton
      label="Open voice settings"
      title="Voice settings"
      tone="secondary"
      className="px-2 py-1"
      onClick={() => openModal('profileSettings', { initialTab: 'voice' })}
    >
      <Settings aria-hidden size={14} />
    </IconButton>
  );
}

// Only a member of a theater room sees it: its own chunk, loaded on joining.
const TheaterStatusPanel = lazy(() => import('@/theater/status').then((module) => ({ default: module.TheaterStatusPanel })));

/**
 * On the mic and deafen buttons the visible text tells the present state or the control's name,
 * while the title names what a click will do.
 */
function TheaterControls() {
  const leaveTheater = useTheaterStore((s) => s.leaveTheater);
  // Deafened counts as mic off here: with micEnabled true and selfDeafened true the button reads
  // "Muted", although the mic setting itself is still on.
  const micOn = useTheaterStore((s) => s.micEnabled && !s.selfDeafened);
  const deafened = useTheaterStore((s) => s.selfDeafened);
  const toggleMic = useTheaterStore((s) => s.toggleMic);
  const toggleDeafen = useTheaterStore((s) => s.toggleDeafen);
  return (
    <div className="flex items-center gap-1 px-2 py-1" aria-label="Theater controls">
      <button type="button" title={micOn ? 'Mute' : 'Unmute'} className={CONTROL} onClick={() => void toggleMic()}>
        {micOn ? 'Mic' : 'Muted'}
      </button>
      <button type="button" title={deafened ? 'Undeafen' : 'Deafen'} className={CONTROL} onClick={() => void toggleDeafen()}>
        {deafened ? 'Deafened' : 'Deafen'}
      </button>
      <VoiceSettingsButton />
      <button type="button" title="Leave theater" className={`${CONTROL} text-danger`} onClick={() => leaveTheater()}>
        Leave
      </button>
    </div>
  );
}

/**
 * Talks only while held. A normal let-go fires pointerup and then lostpointercapture, so release
 * can run twice for one press and has to stay harmless when repeated. The cancel and lost-capture
 * handlers cover a press that ends without a pointerup, which would otherwise leave the button
 * stuck on "Talking".
 */
function PushToTalkButton() {
  const pressed = useVoiceStore((s) => s.pushToTalkPressed);
  // Changes only the tooltip; the button stays enabled and still calls press.
  const blocked = useVoiceStore((s) => s.selfMuted || s.selfDeafened);
  const press = useVoiceStore((s) => s.pressPushToTalk);
  const release = useVoiceStore((s) => s.releasePushToTalk);
  return (
    <button
      type="button"
      title={blocked ? 'Unmute and undeafen to use push to talk.' : 'Hold to talk'}
      className={`${CONTROL} ${pressed ? 'text-success' : ''}`}
      onPointerDown={(event) => {
        // Button 0 is the main mouse button, and also a touch or pen contact; right and middle
        // clicks must not start talking.
        if (event.button !== 0) return;
        // With capture, later pointer events come to this button even after the pointer has left
        // it, so letting go elsewhere still reaches release. The optional call skips this where
        // the method doesn't exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
    >
      {pressed ? 'Talking' : 'Hold to Talk'}
    </button>
  );
}

function VoiceControls() {
  const leaveVoice = useVoiceStore((s) => s.leaveVoice);
  const muted = useVoiceStore((s) => s.selfMuted);
  const deafened = useVoiceStore((s) => s.selfDeafened);
  const toggleMute = useVoiceStore((s) => s.toggleMute);
  const toggleDeafen = useVoiceStore((s) => s.toggleDeafen);
  // The hold button appears only in push-to-talk mode, and switching the setting during a call
  // adds or removes it at once.
  const pushToTalk = useSettingsStore((s) => s.voiceInputMode === 'push_to_talk');
  return (
    <div className="flex flex-wrap items-center gap-1 px-2 py-1" aria-label="Voice controls">
      <button type="button" title={muted ? 'Unmute' : 'Mute'} className={CONTROL} onClick={toggleMute}>
        {muted ? 'Muted' : 'Mute'}
      </button>
      <button type="button" title={deafened ? 'Undeafen' : 'Deafen'} className={CONTROL} onClick={toggleDeafen}>
        {deafened ? 'Deafened' : 'Deafen'}
      </button>
      {pushToTalk && <PushToTalkButton />}
      <VoiceSettingsButton />
      <button type="button" title="Leave voice" className={`${CONTROL} text-danger`} onClick={() => leaveVoice()}>
        Leave
      </button>
    </div>
  );
}

/**
 * A click on the name opens the profile settings and a right-click opens the server info drawer.
 * Logging out goes through a confirmation modal, so nothing here ends the session directly.
 */
function UserRow() {
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const openModal = useUiStore((s) => s.openModal);
  const openDrawer = useUiStore((s) => s.openDrawer);
  // Comes after all the hooks, which must run in the same order on each render whether or not a
  // user is present.
  if (!user) return null;
  // The type is checked at run time: a username that isn't a string becomes '', whose charAt(0) is
  // also '', so the avatar fallback is blank instead of throwing.
  const username = typeof user.username === 'string' ? user.username : '';
  const avatar = typeof user.avatar === 'string' ? user.avatar : null;

  return (
    <div className="flex items-center gap-2 px-2 py-2">
      <AvatarImage
        src={resolveMediaUrl(avatar, serverUrl, user.accountType)}
        alt={username}
        size={32}
        className={`rounded-full bg-bg-elevated text-sm font-semibold text-text-secondary ${user.status === 'invisible' ? 'grayscale' : ''}`}
        fallback={username.charAt(0).toUpperCase()}
      />
      <button
        type="button"
        title="Profile (right-click for server info)"
        onClick={() => openModal('profileSettings')}
        onContextMenu={(event) => {
          event.preventDefault();
          openDrawer('serverInfo');
        }}
        className="flex min-w-0 flex-1 flex-col rounded px-1 text-left hover:bg-bg-hover"
      >
        <span className="flex min-w-0 items-center gap-1">
          <StatusDot status={user.status} />
          {(user.isOwner === true || user.role === 'owner') && <Crown aria-label="Owner" size={12} className="shrink-0 text-warning" />}
          <span className="truncate text-sm font-medium text-text-primary">{resolveDisplayName(user.id, username, user.displayName)}</span>
        </span>
        <span className="truncate text-[11px] text-text-muted">{user.accountType}</span>
      </button>
      <IconButton label="Privacy Summary" tone="secondary" className="px-2 py-1" onClick={() => openModal('privacySummary')}>
        <ShieldCheck aria-hidden size={14} />
      </IconButton>
      <IconButton label="Log Out" tone="danger" className="px-2 py-1" onClick={() => openModal('confirmLogout')}>
        <LogOut aria-hidden size={14} />
      </IconButton>
    </div>
  );
}

/** The user's own voice and theater controls and the user row. */
export function SidebarFooter() {
  // Selects a boolean and not the id, so moving from one channel straight to another doesn't by
  // itself redraw the footer.
  const inTheater = useTheaterStore((s) => s.activeChannelId !== null);
  const inVoice = useVoiceStore((s) => s.activeChannelId !== null);
  return (
    <footer
      data-debug-name="Sidebar Footer"
      data-debug-file="src/components/layout/Sidebar"
      className="shrink-0 border-t border-border bg-bg-deepest/40"
    >
      <VoiceStatusPanel />
      {inTheater && (
        <Suspense fallback={null}>
          <TheaterStatusPanel />
        </Suspense>
      )}
      {inTheater && <TheaterControls />}
      {inVoice && <VoiceControls />}
      <DesktopUpdateBanner />
      <UserRow />
    </footer>
  );
}
