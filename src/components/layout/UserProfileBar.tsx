/*
 * Shows the signed-in user's avatar, status and name, with buttons that open account dialogs
 * through the UI store. Nothing is changed here directly: even logging out opens a confirmation
 * dialog first. The account type, central or local, decides where the avatar is loaded from, which
 * label is shown and whether the Friends button appears.
 */
import { LogOut, Shield, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { useUiStore } from '@/core/ui';
import { useFriendsStore } from '@/home/friends';
import { resolveMediaUrl } from '@/core/media';
import { resolveDisplayName, useNicknameStore } from '@/messages/nicknames';
import { StatusDot } from '@/core/identity';
import { ownValue } from '@/core/payload';

export interface UserProfileBarProps {
  showDMCallFloatingBar?: boolean;
  onReturnToDMCall?: () => void;
}

/**
 * The title doubles as aria-label because the children are icons hidden from screen readers. The
 * relative position anchors the request dot in the button's corner.
 */
function BarButton({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      className="relative flex h-8 w-8 shrink-0 items-center justify-center rounded-md text-text-muted transition hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      {children}
    </button>
  );
}

/** The signed-in user's own row at the foot of the left column, with the account's entry points. */
export function UserProfileBar(_props: UserProfileBarProps) {
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const openModal = useUiStore((s) => s.openModal);
  // Selecting a boolean re-renders the bar when requests appear or run out, but not when their
  // number goes from 1 to 2.
  const hasRequests = useFriendsStore((s) => s.incoming.length > 0);
  // Re-render when a nickname changes; the name itself is resolved below.
  useNicknameStore((s) => (user ? ownValue(s.nicknames, user.id) : undefined));
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render, signed in or not.
  if (!user) return null;

  const isCentral = user.accountType === 'central';
  // Reads the nickname at render time, so it depends on the subscription above to run again after
  // a nickname changes.
  const name = resolveDisplayName(user.id, user.username, user.displayName);
  // A central account's avatar is resolved against the central base address, a local account's
  // against the server the user signed in to.
  const avatar = resolveMediaUrl(user.avatar, isCentral ? CENTRAL_BASE_URL : serverUrl, user.accountType);
  // Stands in for the avatar through the fallback prop: "ada" gives "A", and an empty username
  // gives "?".
  const initial = (user.username || '?').charAt(0).toUpperCase();

  return (
    <div
      data-debug-name="User Profile Bar"
      data-debug-file="src/components/layout/UserProfileBar"
      className="shrink-0 border-t border-border/60 bg-bg-deepest/70"
    >
      <div className="flex h-[52px] items-center gap-1 px-2">
        <div className="relative shrink-0">
          <AvatarImage
            src={avatar}
            size={32}
            className="rounded-full bg-accent text-sm font-semibold text-white"
            fallback={<span aria-hidden>{initial}</span>}
          />
        </div>
        <button
          type="button"
          title="Profile"
          onClick={() => openModal('profileSettings')}
          className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-1.5 py-1 text-left transition hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <StatusDot status={user.status} className="shrink-0" />
          <span className="min-w-0">
            <span className="block truncate text-sm font-semibold text-text-primary">{name}</span>
            <span className="block truncate text-[11px] text-text-muted">{isCentral ? 'central' : 'local'}</span>
          </span>
        </button>
        {isCentral && (
          <BarButton title="Friends" onClick={() => openModal('friends')}>
            <Users aria-hidden className="h-4 w-4" />
            {hasRequests && <span data-testid="friend-request-dot" className="absolute right-1 top-1 h-2 w-2 rounded-full bg-danger" />}
          </BarButton>
        )}
        <BarButton title="Privacy Summary" onClick={() => openModal('privacySummary')}>
          <Shield aria-hidden className="h-4 w-4" />
        </BarButton>
        <BarButton title="Log Out" onClick={() => openModal('confirmLogout')}>
          <LogOut aria-hidden className="h-4 w-4" />
        </BarButton>
      </div>
    </div>
  );
}
