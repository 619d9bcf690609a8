/*
 * Stacks the strip at the bottom of the sidebar: voice status, theater status, call dock, update
 * banner and the user's row. The active channel ids in the theater and voice stores decide whether
 * the theater panel and the call dock mount; the other parts are always rendered and may draw
 * nothing. The user row reads the auth store and changes no account state itself: its buttons open
 * modals or a drawer through the UI store.
 */
import { lazy, Suspense } from 'react';
import { Crown, ShieldCheck, LogOut } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { DesktopUpdateBanner } from '@/core/desktopUpdate';
import { AvatarImage, StatusDot } from '@/core/identity';
import { IconButton } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { resolveMediaUrl } from '@/core/media';
import { resolveDisplayName } from '@/messages/nicknames';

import { LazyCallDock } from '@/panels/calls';
import { VoiceStatusPanel, useVoiceStore } from '@/voice';

// Only a member of a theater room sees it: its own chunk, loaded on joining.
const TheaterStatusPanel = lazy(() => import('@/theater/status').then((module) => ({ default: module.TheaterStatusPanel })));

function UserRow() {
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const openModal = useUiStore((s) => s.openModal);
  const openDrawer = useUiStore((s) => s.openDrawer);
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // also while there is no user.
  if (!user) return null;
  // A username that is not a string becomes '', and ''.charAt(0) is '' too, so the avatar's
  // fallback letter is then blank instead of throwing.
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
          // Without this the browser's own context menu would open along with the server info
          // drawer.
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
  // The selector returns a boolean, not the id, so going straight from one channel to another does
  // not render the footer again.
  const inTheater = useTheaterStore((s) => s.activeChannelId !== null);
  // The call dock needs just one of the two flags, while the theater panel depends on inTheater
  // alone.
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
      {(inTheater || inVoice) && (
        <Suspense fallback={null}>
          <LazyCallDock />
        </Suspense>
      )}
      <DesktopUpdateBanner />
      <UserRow />
    </footer>
  );
}
