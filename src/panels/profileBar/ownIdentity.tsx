import { LogOut, Shield, Users } from 'lucide-react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { AvatarImage, StatusDot } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { ownValue } from '@/core/payload';
import { IconButton } from '@/core/primitives';
import type { SignedInUser } from '@/core/session';
import { useUiStore } from '@/core/ui';
import { useFriendsStore } from '@/core/social';
import { resolveDisplayName, useNicknameStore } from '@/messages/nicknames';

/** The user's own picture: a central account's lives with the central service, a local one's with its server. */
function ownAvatarUrl(user: Pick<SignedInUser, 'avatar' | 'accountType'>, serverUrl: string | null): string | null {
  return resolveMediaUrl(user.avatar, user.accountType === 'central' ? CENTRAL_BASE_URL : serverUrl, user.accountType);
}

/** The signed-in user's picture, or the first letter of the username. */
export function OwnAvatar({ user, size }: { user: SignedInUser; size: number }) {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  return (
    <AvatarImage
      src={ownAvatarUrl(user, serverUrl)}
      size={size}
      className="rounded-full bg-accent text-sm font-semibold text-white"
      fallback={<span aria-hidden>{(user.username || '?').charAt(0).toUpperCase()}</span>}
    />
  );
}

/** Status dot, name and account kind; a click opens the profile settings. */
export function OwnNameButton({ user }: { user: SignedInUser }) {
  const openModal = useUiStore((s) => s.openModal);
  // Re-render when the personal nickname changes; the name itself is resolved below.
  useNicknameStore((s) => ownValue(s.nicknames, user.id));
  return (
    <button
      type="button"
      title="Profile"
      onClick={() => openModal('profileSettings')}
      className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-1.5 py-1 text-left transition hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <StatusDot status={user.status} className="shrink-0" />
      <span className="min-w-0">
        <span className="block truncate text-sm font-semibold text-text-primary">
          {resolveDisplayName(user.id, user.username, user.displayName)}
        </span>
        <span className="block truncate text-[11px] text-text-muted">{user.accountType === 'central' ? 'central' : 'local'}</span>
      </span>
    </button>
  );
}

/** The friends entry of a central account, with a red dot while requests wait. */
export function FriendsButton({ title, onClick }: { title: string; onClick: () => void }) {
  const hasRequests = useFriendsStore((s) => s.incoming.length > 0);
  return (
    <IconButton label={title} className="relative h-8 w-8" onClick={onClick}>
      <Users aria-hidden className="h-4 w-4" />
      {hasRequests && <span data-testid="friend-request-dot" className="absolute right-1 top-1 h-2 w-2 rounded-full bg-danger" />}
    </IconButton>
  );
}

/** The privacy summary and sign-out entries that close every own row. */
export function PrivacyAndLogOutButtons() {
  const openModal = useUiStore((s) => s.openModal);
  return (
    <>
      <IconButton label="Privacy Summary" className="relative h-8 w-8" onClick={() => openModal('privacySummary')}>
        <Shield aria-hidden className="h-4 w-4" />
      </IconButton>
      <IconButton label="Log Out" className="relative h-8 w-8" onClick={() => openModal('confirmLogout')}>
        <LogOut aria-hidden className="h-4 w-4" />
      </IconButton>
    </>
  );
}
