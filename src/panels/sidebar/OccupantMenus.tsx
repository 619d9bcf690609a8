/*
 * Renders the menus for a person listed under a voice or theater channel. Both share a frame, a
 * title, a volume section and the profile items, and then add their own controls: voice moderation
 * according to the user's rights in that channel, or host control for channel managers. Moderation
 * requests close the menu at once and run on; a refusal that comes back later is shown through the
 * sidebar notice store, which does not depend on the menu still being there.
 */
import type { RoomMember } from '@/core/roster';
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';
import { PeerVolumeRange, usePeerVolume } from '@/core/peerVolume';
import { useUiStore } from '@/core/ui';
import { useChannels, type Channel } from '@/servers/channels';
import { useTheaterStore, type TheaterParticipant } from '@/theater/store';
import { emitVoiceModeration, useVoiceStore } from '@/voice';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { useBlockedUsersStore } from '@/core/social';
import { FloatingMenu, MenuItem, MenuSeparator } from './FloatingMenu';
import { channelMask } from './SidebarDnd';
import { useSidebarNoticeStore } from './sidebarNotice';
import { ownValue } from '@/core/payload';

export interface VoiceMemberMenuState {
  channel: Channel;
  /**
   * The entry as handed over with the menu; its muted and deafened flags decide whether the items
   * read as doing or undoing.
   */
  member: RoomMember;
  x: number;
  y: number;
}

export interface TheaterMemberMenuState {
  channelId: string;
  member: TheaterParticipant;
  x: number;
  y: number;
}

/** A refusal from the server is told to the user, not only written to the console. */
const tell = (refusal: string | null) => {
  // Null means there is nothing to report, so no notice appears.
  if (refusal) useSidebarNoticeStore.getState().showNotice(refusal);
};

function MenuTitle({ kind, username }: { kind: string; username: string }) {
  return (
    <div className="px-3 pb-1.5 pt-1">
      <div className="text-[11px] font-semibold uppercase tracking-wide text-text-muted">{kind}</div>
      <div className="truncate text-sm font-semibold text-text-primary">{username}</div>
    </div>
  );
}

/** "User Volume" with its slider, or the blocked line; the voice volumes keep the value. */
function VolumeSection({ userId, username }: { userId: string; username: string }) {
  // Read for a blocked user too, since hooks cannot be skipped, but the number and the slider are
  // then replaced by the blocked texts.
  const volume = usePeerVolume(userId);
  const blocked = useBlockedUsersStore((s) => s.blockedUsers.has(userId));
  return (
    <div className="px-3 py-1.5" onClick={(event) => event.stopPropagation()}>
      <div className="flex items-center justify-between text-xs text-text-secondary">
        <span>User Volume</span>
        <span className="font-mono">{blocked ? 'Blocked' : `${volume}%`}</span>
      </div>
      {blocked ? (
        <p className="pt-1 text-xs italic text-text-muted">Volume unavailable for blocked users</p>
      ) : (
        <PeerVolumeRange userId={userId} username={username} className="mt-1 accent-[var(--color-accent)]" />
      )}
    </div>
  );
}

/**
 * Keeps clicks inside the menu, for example on the title, from bubbling out, where a window
 * listener like that of useCloseOnOutsideAction would take them as a reason to close. Long
 * content, such as many move targets, scrolls within 70% of the window height.
 */
function MemberMenuFrame({
  menu,
  label,
  onClose,
  children,
}: {
  menu: { x: number; y: number };
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div onClick={(event) => event.stopPropagation()}>
      <FloatingMenu at={menu} label={label} onClose={onClose}>
        <div className="max-h-[70vh] overflow-y-auto">{children}</div>
      </FloatingMenu>
    </div>
  );
}

function ProfileItems({
  userId,
  username,
  copyNameText,
  onClose,
}: {
  userId: string;
  username: string;
  /**
   * Passed in because the voice menu translates this label while the theater menu uses fixed text.
   */
  copyNameText: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Acts first and closes afterwards, the reverse of the moderation items below.
  const act = (action: () => void) => () => {
    action();
    onClose();
  };
  return (
    <>
      <MenuItem onSelect={act(() => useUiStore.getState().openModal('profileView', { userId }))}>{t('profile.viewProfile')}</MenuItem>
      <MenuItem onSelect={act(() => void copyTextToClipboard(userId))}>{t('profile.copyUserId')}</MenuItem>
      <MenuItem onSelect={act(() => void copyTextToClipboard(username))}>{copyNameText}</MenuItem>
    </>
  );
}

interface VoiceMemberMenuProps {
  menu: VoiceMemberMenuState;
  /**
   * Used through channelMask, where the channel's own effective permissions can take precedence
   * over it.
   */
  userPermissions: unknown;
  /**
   * Tells which entry is the user's own as long as the voice store holds no id.
   */
  ownUserId: string | null;
  serverUrl: string | null;
  onClose: () => void;
}

/** Volume, profile and copy items, then the voice moderation the user's rights allow in this channel. */
export function VoiceMemberMenu({ menu, userPermissions, ownUserId, serverUrl, onClose }: VoiceMemberMenuProps) {
  const { t } = useTranslation();
  const selfVoiceUserId = useVoiceStore((s) => s.selfVoiceUserId);
  const channels = useChannels();
  const { channel, member } = menu;
  // Rights are worked out for this channel, not for the server as a whole: an administrator gets
  // no moderation items in a channel whose own mask is 0.
  const mask = channelMask(channel, userPermissions);
  const canMute = hasPermission(mask, PERMISSIONS.SERVER_MUTE_MEMBERS);
  const canDeafen = hasPermission(mask, PERMISSIONS.SERVER_DEAFEN_MEMBERS);
  const canMove = hasPermission(mask, PERMISSIONS.MOVE_VOICE_MEMBERS);
  // The id from the voice store wins when there is one. With null there and ownUserId "me", the
  // member "me" counts as self.
  const isSelf = member.id === (selfVoiceUserId ?? ownUserId);
  // Possible move targets. With the voice channels Lounge and Den and the menu open in Lounge,
  // only Den remains; if none remains, the move heading is left out as well.
  const otherVoiceChannels = channels.filter((candidate) => candidate.type === 'voice' && candidate.id !== channel.id);
  // Turns a request into an item handler: close the menu, send, and pass the answer to tell once
  // it arrives.
  const send = (request: () => Promise<string | null>) => () => {
    onClose();
    void request().then(tell);
  };
  // Shared by the mute, deafen and disconnect requests; a mute adds its new value, giving
  // channelId, userId and muted. A move names its source and destination channels itself.
  const target = { channelId: channel.id, userId: member.id };

  // The moderation block needs at least one of the three rights. Within it, the own entry gets
  // "Leave Voice" whichever right opened the block, while disconnecting someone else needs the
  // move right. With only the mute right, another member's menu shows just the mute item there,
  // and the own one shows mute and leave.
  return (
    <MemberMenuFrame menu={menu} label={`Voice Member ${member.username}`} onClose={onClose}>
      <MenuTitle kind="Voice Member" username={member.username} />
      {member.id !== selfVoiceUserId && <VolumeSection userId={member.id} username={member.username} />}
      <ProfileItems userId={member.id} username={member.username} copyNameText={t('profile.copyName')} onClose={onClose} />
      {(canMute || canDeafen || canMove) && (
        <>
          <MenuSeparator />
          {canMute && (
            <MenuItem onSelect={send(() => emitVoiceModeration(serverUrl, 'voice:mod:state', { ...target, muted: !member.muted }))}>
              {member.muted ? 'Server Unmute' : 'Server Mute'}
            </MenuItem>
          )}
          {canDeafen && (
            <MenuItem onSelect={send(() => emitVoiceModeration(serverUrl, 'voice:mod:state', { ...target, deafened: !member.deafened }))}>
              {member.deafened ? 'Server Undeafen' : 'Server Deafen'}
            </MenuItem>
          )}
          {canMove && otherVoiceChannels.length > 0 && (
            <>
              <div className="px-3 pb-1 pt-1.5 text-[11px] font-semibold uppercase tracking-wide text-text-muted">Move To Voice</div>
              {otherVoiceChannels.map((other) => (
                <div key={other.id} title={other.name}>
                  <MenuItem
                    onSelect={send(() =>
                      emitVoiceModeration(serverUrl, 'voice:mod:move', {
                        fromChannelId: channel.id,
                        toChannelId: other.id,
                        userId: member.id,
                      }),
                    )}
                  >
                    Move to {other.name}
                  </MenuItem>
                </div>
              ))}
            </>
          )}
          {(isSelf || canMove) &&
            (isSelf ? (
              <MenuItem
                onSelect={() => {
                  // Leaving goes through the local voice store and not through a moderation
                  // request, so there is no answer to pass to tell.
                  onClose();
                  useVoiceStore.getState().leaveVoice();
                }}
              >
                Leave Voice
              </MenuItem>
            ) : (
              <MenuItem danger onSelect={send(() => emitVoiceModeration(serverUrl, 'voice:mod:disconnect', target))}>
                Disconnect from Voice
              </MenuItem>
            ))}
        </>
      )}
    </MemberMenuFrame>
  );
}

interface TheaterMemberMenuProps {
  menu: TheaterMemberMenuState;
  canManageChannels: boolean;
  onClose: () => void;
}

/** The theater's version: the same volume and profile items, then host control for channel managers. */
export function TheaterMemberMenu({ menu, canManageChannels, onClose }: TheaterMemberMenuProps) {
  const selfUserId = useTheaterStore((s) => s.selfUserId);
  // Without a recorded host the lookup matches no member, so "Grant Host" is offered for anyone in
  // that channel.
  const isHost = useTheaterStore((s) => ownValue(s.hostUserIdByChannel, menu.channelId) === menu.member.id);
  const { member, channelId } = menu;
  // Both store actions take the channel and the user and resolve to a refusal or null, so one
  // helper serves them by name.
  const control = (action: 'grantHost' | 'kickUser') => () => {
    onClose();
    void useTheaterStore.getState()[action](channelId, member.id).then(tell);
  };
  // The own entry has no volume section and no kick item, and the current host is not offered
  // "Grant Host". A manager opening the host's entry, where the host is someone else, therefore
  // sees only the kick item below the separator.
  return (
    <MemberMenuFrame menu={menu} label={`Theater Member ${member.username}`} onClose={onClose}>
      <MenuTitle kind="Theater Member" username={member.username} />
      {member.id !== selfUserId && <VolumeSection userId={member.id} username={member.username} />}
      <ProfileItems userId={member.id} username={member.username} copyNameText="Copy Name" onClose={onClose} />
      {canManageChannels && (
        <>
          <MenuSeparator />
          {!isHost && <MenuItem onSelect={control('grantHost')}>Grant Host</MenuItem>}
          {member.id !== selfUserId && (
            <MenuItem danger onSelect={control('kickUser')}>
              Kick from Theater
            </MenuItem>
          )}
        </>
      )}
    </MemberMenuFrame>
  );
}
