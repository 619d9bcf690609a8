/*
 * Shows the profile viewer whenever the UI store names it as the active modal. The user id from
 * the modal's data drives a loading hook; the loaded profile is then merged with live presence for
 * the header and the game card, while the actions and the sections below work on the profile as
 * loaded. Which profile is shown and whether the invite panel is open are remembered as user ids
 * rather than flags, so they lapse by themselves when another user is requested. Closing has to
 * clear them before the modal goes away.
 */
import { useTranslation } from 'react-i18next';
import { useMemo, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useFriendsStore } from '@/core/social';
import { selectModalData, useUiStore } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import { useNicknameStore } from '@/messages/nicknames';
import { useMemberStore } from '@/servers/members';
import { BotConsentPanel } from '@/channels/bots/consent';
import { hasMainSocialProfile, type MemberProfile } from '../record';
import { BioSection, MemberSinceSection, NicknameSection, NoteSection, RolesSection } from '../sections';
import { GameActivityCard } from './GameActivityCard';
import { InvitePanel } from './InvitePanel';
import { withLivePresence } from './livePresence';
import { ProfileActions } from './ProfileActions';
import { ProfileHeader } from './ProfileHeader';
import { useProfileRoles } from './useProfileRoles';
import { useViewerProfile } from './useViewerProfile';

/**
 * One shared array, so a bot without requested scopes hands the consent panel the same reference
 * on every render.
 */
const NO_SCOPES: readonly string[] = [];

/** The loaded profile with the presence the live stores hold of the user. */
function useLiveProfile(profile: MemberProfile | null, requestedId: string | null): MemberProfile | null {
  // Each list is selected on its own, so the component re-renders when one of these lists is
  // replaced, not on every change in the stores.
  const online = useMemberStore((s) => s.onlineUsers);
  const members = useMemberStore((s) => s.allMembers);
  const friends = useFriendsStore((s) => s.friends);
  const conversations = useDmStore((s) => s.conversations);
  // Null until both the profile and the id are there. After that the merge runs again only when
  // the profile, the id or one of the four lists changes identity.
  return useMemo(
    () => (profile && requestedId ? withLivePresence(profile, requestedId, { online, members, friends, conversations }) : null),
    [profile, requestedId, online, members, friends, conversations],
  );
}

/** "Full Profile Unavailable": a note over the viewer that the user shows no main social profile. */
function FullProfileUnavailable({ onClose }: { onClose: () => void }) {
  // The OK button and the modal's own closing both go through onClose, so the parent keeps the
  // open state.
  return (
    <Modal open onClose={onClose} title="Full Profile Unavailable" className="max-w-sm">
      <p>This user has not enabled or customized their Main Social Profile yet.</p>
      <div className="mt-4 flex justify-end">
        <Button size="sm" onClick={onClose}>
          OK
        </Button>
      </div>
    </Modal>
  );
}

/** Someone's profile as a server or the central service shows it, with the viewer's actions and private notes. */
export function ProfileViewerModal() {
  const { t } = useTranslation();
  const open = useUiStore((s) => s.activeModal === 'profileView');
  // Optional, because the modal data may be absent; the check below turns anything but a non-empty
  // string into null.
  const userId = useUiStore((s) => selectModalData(s, 'profileView')?.userId);
  const closeModal = useUiStore((s) => s.closeModal);
  // An opening without a user id says there is nothing to show, and closes like any other.
  const requested = typeof userId === 'string' && userId !== '' ? userId : null;
  // The main profile of a server member, once the viewer asked for it; a new user starts on the server's.
  const [centralFor, setCentralFor] = useState<string | null>(null);
  // Holds the id the panel was opened for. If another user is requested while it is set, the
  // comparison in the markup fails and the panel stays hidden.
  const [inviteFor, setInviteFor] = useState<string | null>(null);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // A closed modal passes null in place of an id. The explicit null check matters for the second
  // argument: without it, null would equal null and an opening without a user would count as a
  // request for the main profile.
  const viewed = useViewerProfile(open ? requested : null, centralFor !== null && centralFor === requested);
  const loaded = viewed.profile;
  // Feeds only the header and the game card; the actions and sections take the loaded profile, so
  // a presence change doesn't alter the object they are given.
  const live = useLiveProfile(loaded, requested);
  // The same person can go by the requested id, the server's id and the central id, so the hook
  // gets every one that is known. In the central context the server URL is withheld, and the
  // personal flag is set if the viewer also has a central side.
  const roles = useProfileRoles({
    userIds: [requested, loaded?.id, loaded?.centralId].filter((id): id is string => Boolean(id)),
    serverUrl: viewed.centralContext ? null : viewed.serverUrl,
    personal: viewed.viewerCentral && viewed.centralContext,
    enabled: open && requested !== null,
  });
  // Compared below with up to three ids of the viewed user. Each must be non-empty first, or a
  // missing id would match a missing serverUserId and a stranger would pass as the viewer.
  const user = useAuthStore((s) => s.user);
  // Their own profile, by the central id or the id this server knows them by.
  const own =
    requested !== null &&
    user !== null &&
    [requested, loaded?.id, loaded?.centralId].some((id) => id && (id === user.id || id === user.serverUserId));
  // The viewer's private nickname for them comes first.
  const nickname = useNicknameStore((s) => (loaded && Object.hasOwn(s.nicknames, loaded.id) ? s.nicknames[loaded.id]! : null));
  // A game they play gets its own card; the header then keeps only the custom status.
  const playing =
    live?.activityType === 'Playing' && live.activityText ? { title: live.activityText, startedAt: live.activityStartedAt } : null;
  // A copy with the activity cleared, so the header doesn't repeat the card. Playing "Chess" gives
  // a card titled Chess and leaves the header its custom status; an activity of another type stays
  // in the header, without a card.
  const header = live && playing ? { ...live, activityType: null, activityText: null, activityStartedAt: null } : live;

  const close = () => {
    // While the notice is open, closing dismisses just the notice and the profile behind it stays;
    // a second close ends the viewer.
    if (noticeOpen) return setNoticeOpen(false);
    // Without this reset, opening the same user again would match the remembered id and start on
    // the main profile instead of the server's. The invite panel would likewise reappear.
    setCentralFor(null);
    setInviteFor(null);
    closeModal();
  };
  // The body waits for a loaded profile, while loading and error lines stand on their own above
  // it. It is keyed by the view, so a changed key remounts the header and all sections, and state
  // kept inside them doesn't carry over.
  return (
    <Modal open={open} onClose={close} title={viewed.title} bodyClassName="p-0">
      {viewed.loading && <p className="px-5 py-4 text-sm text-text-muted">{t('profile.loading')}</p>}
      {viewed.error && <p className="px-5 py-4 text-sm text-red-300">{viewed.error}</p>}
      {loaded && header && (
        <div key={viewed.viewKey} className="flex flex-col gap-3 pb-5">
          <ProfileHeader
            profile={header}
            nickname={nickname}
            mediaBase={viewed.mediaBase}
            banner={viewed.banner}
            fallbackBanner={viewed.fallbackBanner}
          />
          <div className="flex flex-col gap-3 px-5">
            <ProfileActions
              profile={loaded}
              central={viewed.central}
              own={own}
              viewerCentral={viewed.viewerCentral}
              centralContext={viewed.centralContext}
              serverActive={viewed.serverActive}
              onViewCentral={(central) => setCentralFor(central ? requested : null)}
              onFullProfile={() => (hasMainSocialProfile(loaded) ? setCentralFor(requested) : setNoticeOpen(true))}
              onInvite={() => setInviteFor(requested)}
            />
            {playing && <GameActivityCard title={playing.title} startedAt={playing.startedAt} />}
            {inviteFor !== null && inviteFor === requested && <InvitePanel onClose={() => setInviteFor(null)} />}
            <BioSection
              bio={loaded.bio}
              own={own}
              onCentral={viewed.centralContext || loaded.accountType === 'central'}
              onSaved={(bio) => viewed.updateProfile({ bio })}
            />
            <MemberSinceSection profile={loaded} serverActive={viewed.serverActive} serverName={viewed.serverName} />
            <RolesSection
              roles={roles.roles}
              allRoles={roles.allRoles}
              canManage={roles.canManage}
              personal={roles.personal}
              saving={roles.saving}
              serverUrl={viewed.serverUrl}
              onChange={(ids) => void roles.change(ids)}
            />
            {loaded.isBot && loaded.botId && !own && (
              <BotConsentPanel botId={loaded.botId} requestedScopes={loaded.botRequestedScopes ?? NO_SCOPES} />
            )}
            {!own && viewed.viewerCentral && <NoteSection userId={loaded.id} />}
            {!own && viewed.serverActive && <NicknameSection userId={loaded.id} />}
          </div>
        </div>
      )}
      {noticeOpen && <FullProfileUnavailable onClose={() => setNoticeOpen(false)} />}
    </Modal>
  );
}
