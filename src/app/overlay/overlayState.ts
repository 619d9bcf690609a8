/*
 * Turns settings, voice state, call state and the signed-in user into the plain state object for
 * the overlay, without reading a store itself. One source fills the roster, tried in a fixed
 * order: a joined voice channel, an active group call, an active direct call, and otherwise
 * nobody. Users are built field by field, so other data on the inputs stays behind. Voice avatars
 * resolve against the voice server, call avatars against the central address.
 */
import { CENTRAL_BASE_URL } from '@/core/api';
import { absolutizeUrl, resolveMediaUrl } from '@/core/media';
import type { SettingsRecord } from '@/core/settings';
import type { ActiveDmCall, ActiveGroupCall } from '@/voice/calls';

export type { ObsOverlayState } from '../../../contract/desktopBridge';
import type { ObsOverlaySettings, ObsOverlayState, ObsOverlayUser } from '../../../contract/desktopBridge';

type OverlaySettingFields = Pick<
  SettingsRecord,
  'obsOverlayShowNames' | 'obsOverlayAvatarSize' | 'obsOverlayGrayscaleWhenSilent' | 'obsOverlayHideWhenSilent' | 'obsOverlaySquareIcons'
>;

/**
 * Names only what the roster needs. Fuller member objects fit this type too, so they must be
 * copied by field and not spread.
 */
interface VoiceMemberInput {
  id: string;
  username: string;
  avatar: string | null;
  muted: boolean;
  deafened: boolean;
}

export interface OverlayInputs {
  settings: OverlaySettingFields;
  voice: {
    activeChannelId: string | null;
    voiceServerUrl: string | null;
    users: readonly VoiceMemberInput[];
    speakingByUser: Record<string, boolean>;
  };
  call: {
    activeDMCall: ActiveDmCall | null;
    activeGroupCall: ActiveGroupCall | null;
    callSpeakingByUser: Record<string, boolean>;
    isMuted: boolean;
    isDeafened: boolean;
  };
  self: { id: string; username: string; displayName?: string | null; avatar?: string | null } | null;
}

/** A voice member's picture as the overlay page, which lives on another origin, can load it. */
export function absolutizeAvatarUrl(path: string | null | undefined, base: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  // Keeps the path as it is when no absolute address can be made: "/a.png" with a null base stays
  // "/a.png".
  return absolutizeUrl(path, base) ?? path;
}

const centralMedia = (path: string | null | undefined) => resolveMediaUrl(path, CENTRAL_BASE_URL, 'central');

export function buildOverlayState({ settings, voice, call, self }: OverlayInputs): ObsOverlayState {
  const overlaySettings: ObsOverlaySettings = {
    showNames: settings.obsOverlayShowNames,
    avatarSize: settings.obsOverlayAvatarSize,
    grayscaleWhenSilent: settings.obsOverlayGrayscaleWhenSilent,
    hideWhenSilent: settings.obsOverlayHideWhenSilent,
    squareIcons: settings.obsOverlaySquareIcons,
  };
  // A user without an entry is silent; the comparison turns undefined into false.
  const speaking = (byUser: Record<string, boolean>, id: string) => byUser[id] === true;

  // A joined channel decides on its own. With no members loaded the result is still inVoice with
  // an empty list, not the roster of a call.
  if (voice.activeChannelId !== null) {
    const users = voice.users.map((member) => ({
      id: member.id,
      username: member.username,
      avatarUrl: absolutizeAvatarUrl(member.avatar, voice.voiceServerUrl),
      speaking: speaking(voice.speakingByUser, member.id),
      muted: member.muted,
      deafened: member.deafened,
    }));
    return { inVoice: true, users, settings: overlaySettings };
  }

  const group = call.activeGroupCall;
  // A group call in another state, such as ringing, does not end the search; the direct call is
  // looked at next.
  if (group?.status === 'active') {
    // Missing muted or deafened flags become false, and an empty display name falls back to the
    // username.
    const users = group.participants.map((participant) => ({
      id: participant.userId,
      username: participant.displayName || participant.username,
      avatarUrl: centralMedia(participant.avatar),
      speaking: speaking(call.callSpeakingByUser, participant.userId),
      muted: participant.muted === true,
      deafened: participant.deafened === true,
    }));
    return { inVoice: true, users, settings: overlaySettings };
  }

  const dm = call.activeDMCall;
  if (dm?.status === 'active') {
    const users: ObsOverlayUser[] = [];
    // The call record describes only the other side, so the user's own entry is put together from
    // self and the call's mute state. Without a signed-in user the other side stands alone.
    if (self) {
      users.push({
        id: self.id,
        username: self.displayName || self.username,
        avatarUrl: centralMedia(self.avatar),
        speaking: speaking(call.callSpeakingByUser, self.id),
        muted: call.isMuted,
        deafened: call.isDeafened,
      });
    }
    users.push({
      id: dm.otherUserId,
      username: dm.otherUsername,
      avatarUrl: centralMedia(dm.otherAvatar),
      speaking: speaking(call.callSpeakingByUser, dm.otherUserId),
      muted: dm.otherMuted === true,
      deafened: dm.otherDeafened === true,
    });
    return { inVoice: true, users, settings: overlaySettings };
  }

  // The settings go along even with an empty roster, so a changed setting reaches the overlay
  // outside a call too.
  return { inVoice: false, users: [], settings: overlaySettings };
}
