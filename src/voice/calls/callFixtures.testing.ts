import type { CallParticipant } from './callParticipants';
import type { ActiveDmCall } from './callStore';

/** An active audio DM call placed by the user, with the fields a test cares about replaced. */
export const dmCallFixture = (fields: Partial<ActiveDmCall> = {}): ActiveDmCall => ({
  callId: 'c1',
  conversationId: 'dm-1',
  status: 'active',
  otherUserId: 'dee',
  otherUsername: 'dee',
  otherAvatar: null,
  mediaType: 'audio',
  startedAt: 0,
  isInitiator: true,
  otherMuted: false,
  otherDeafened: false,
  otherVideoEnabled: false,
  otherSharingScreen: false,
  ...fields,
});

/** A call member with every media flag off. */
export const participantFixture = (userId: string, fields: Partial<CallParticipant> = {}): CallParticipant => ({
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
