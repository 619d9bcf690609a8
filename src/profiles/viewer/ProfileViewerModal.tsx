import { useMemo, useState } from 'react';
import { getNameInitial } from '@/core/format';
import { ActivityStatusLine, AvatarImage, getPresenceLabel, StatusDot } from '@/core/identity';
import { useAuthStore } from '@/core/auth';
import { Modal } from '@/core/primitives/overlays';
import { useActiveServerStore } from '@/core/serverState';
import { useFriendsStore } from '@/core/social';
import { selectModalData, useUiStore } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import { useNicknameStore } from '@/messages/nicknames';
import { useMemberStore } from '@/servers/members';
import { BotConsentPanel } from '@/channels/bots/consent';
import { ProfileBadgeRow } from '../badges';
import type { MemberProfile } from '../record';
import { BioSection, MemberSinceSection, NicknameSection, NoteSection, RolesSection } from '../sections';
import { findKnownProfile, type KnownProfile } from './knownProfile';
import { InvitePanel } from './InvitePanel';
import { ProfileActions } from './ProfileActions';
import { useProfileRoles } from './useProfileRoles';
import { useViewerProfile } from './useViewerProfile';

const NO_SCOPES: readonly string[] = [];

/** The header of a user the client holds nothing else of. */
function fromLoaded(profile: MemberProfile): KnownProfile {
  return {
    name: profile.displayName ?? profile.username,
    username: profile.displayName && profile.displayName !== profile.username ? profile.username : null,
    avatarUrl: null,
    bannerUrl: null,
    status: profile.status,
    customStatusText: profile.customStatusText,
    activityType: profile.activityType,
    activityText: profile.activityText,
    activityStartedAt: profile.activityStartedAt,
    isFriend: false,
  };
}

function useKnownProfile(userId: string | null) {
  const friends = useFriendsStore((s) => s.friends);
  const conversations = useDmStore((s) => s.conversations);
  const members = useMemberStore((s) => s.allMembers);
  const online = useMemberStore((s) => s.onlineUsers);
  const serverUrl = useActiveServerStore((s) => s.activeServerUrl);
  return useMemo(
    () => (userId === null ? null : findKnownProfile(userId, { friends, conversations, members, online, serverUrl })),
    [userId, friends, conversations, members, online, serverUrl],
  );
}

/** Someone's profile as far as the client knows them: picture, names, presence and what they are up to. */
export function ProfileViewerModal() {
  const open = useUiStore((s) => s.activeModal === 'profileView');
  const userId = useUiStore((s) => selectModalData(s, 'profileView')?.userId);
  const closeModal = useUiStore((s) => s.closeModal);
  // An opening without a user id says there is nothing to show, and closes like any other.
  const requested = typeof userId === 'string' && userId !== '' ? userId : null;
  const known = useKnownProfile(requested);
  // The main profile of a server member, once the viewer asked for it; a new user starts on the server's.
  const [centralFor, setCentralFor] = useState<string | null>(null);
  const [inviteFor, setInviteFor] = useState<string | null>(null);
  const viewed = useViewerProfile(open ? requested : null, centralFor !== null && centralFor === requested);
  const loadedProfile = viewed.profile;
  const roles = useProfileRoles(open && !viewed.centralContext ? (loadedProfile?.id ?? null) : null, viewed.serverActive);
  const user = useAuthStore((s) => s.user);
  // Their own profile, by the central id or the id this server knows them by.
  const own =
    requested !== null &&
    user !== null &&
    [requested, loadedProfile?.id, loadedProfile?.centralId].some((id) => id && (id === user.id || id === user.serverUserId));
  const shown = known ?? (loadedProfile ? fromLoaded(loadedProfile) : null);
  // The viewer's private nickname for them comes first.
  const nickname = useNicknameStore((s) => (loadedProfile && Object.hasOwn(s.nicknames, loadedProfile.id) ? s.nicknames[loadedProfile.id]! : null));
  const profile = shown && nickname ? { ...shown, name: nickname, username: loadedProfile?.username ?? shown.username } : shown;
  return (
    <Modal
      open={open}
      onClose={() => {
        setCentralFor(null);
        setInviteFor(null);
        closeModal();
      }}
      title={viewed.title}
      bodyClassName="p-0"
    >
      {viewed.loading && !profile && <p className="px-5 py-4 text-sm text-text-muted">Loading profile...</p>}
      {viewed.error && !profile && <p className="px-5 py-4 text-sm text-red-300">{viewed.error}</p>}
      {profile === null ? (
        !viewed.loading && !viewed.error && <p className="px-5 py-4 text-sm text-text-muted">There is nothing to show of this user yet.</p>
      ) : (
        <div>
          {profile.bannerUrl ? (
            <img src={profile.bannerUrl} alt="" className="h-24 w-full object-cover" />
          ) : (
            <div aria-hidden className="h-24 bg-bg-hover" />
          )}
          <div className="flex flex-col gap-2 px-5 pb-5">
            <AvatarImage
              src={profile.avatarUrl}
              alt=""
              size={80}
              className="-mt-5 rounded-full border-4 border-bg-elevated object-cover"
              fallback={
                <span
                  aria-hidden
                  className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 text-3xl font-semibold text-white"
                >
                  {getNameInitial(profile.name)}
                </span>
              }
            />
            <div>
              <h3 className="break-words text-lg font-semibold text-text-primary">{profile.name}</h3>
              {profile.username && <p className="text-sm text-text-muted">{profile.username}</p>}
            </div>
            <p className="flex items-center gap-2 text-sm text-text-secondary">
              <StatusDot status={profile.status} />
              {getPresenceLabel(profile.status)}
              {profile.isFriend && <span className="rounded-full border border-border px-2 text-xs text-text-muted">Friend</span>}
            </p>
            <ActivityStatusLine
              displayMode="profile"
              customStatusText={profile.customStatusText}
              activityType={profile.activityType}
              activityText={profile.activityText}
              activityStartedAt={profile.activityStartedAt}
              className="text-sm text-text-secondary"
            />
            {loadedProfile && <ProfileBadgeRow profile={loadedProfile} />}
            {loadedProfile && (
              <ProfileActions
                profile={loadedProfile}
                central={viewed.central}
                own={own}
                viewerCentral={viewed.viewerCentral}
                centralContext={viewed.centralContext}
                serverActive={viewed.serverActive}
                onViewCentral={(central) => setCentralFor(central ? requested : null)}
                onInvite={() => setInviteFor(requested)}
              />
            )}
            {inviteFor !== null && inviteFor === requested && <InvitePanel onClose={() => setInviteFor(null)} />}
            {loadedProfile && <BioSection bio={loadedProfile.bio} />}
            {loadedProfile && <MemberSinceSection profile={loadedProfile} serverActive={viewed.serverActive} serverName={viewed.serverName} />}
            {loadedProfile && !viewed.centralContext && (
              <RolesSection
                roles={roles.roles}
                allRoles={roles.allRoles}
                canManage={roles.canManage}
                saving={roles.saving}
                onChange={(ids) => void roles.change(ids)}
              />
            )}
            {loadedProfile?.isBot && loadedProfile.botId && !own && (
              <BotConsentPanel botId={loadedProfile.botId} requestedScopes={loadedProfile.botRequestedScopes ?? NO_SCOPES} />
            )}
            {loadedProfile && !own && viewed.viewerCentral && <NoteSection key={`note-${loadedProfile.id}`} userId={loadedProfile.id} />}
            {loadedProfile && !own && viewed.serverActive && <NicknameSection key={loadedProfile.id} userId={loadedProfile.id} />}
          </div>
        </div>
      )}
    </Modal>
  );
}
