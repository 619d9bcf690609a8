import { afterEach, beforeEach, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useMediaCoreStore } from '@/media/session';
import type { CentralSocket } from '@/core/wire';
import { setCallSocket } from './callSocket';
import { useCallStore } from './callStore';
import type { CallParticipant } from './callParticipants';
import type { ActiveDmCall, ActiveGroupCall } from './callStore';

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

/** An active audio group call of group "g1" with no members listed. */
export const groupCallFixture = (fields: Partial<ActiveGroupCall> = {}): ActiveGroupCall => ({
  callId: 'gc1',
  groupChatId: 'g1',
  groupName: 'Crew',
  groupAvatar: null,
  mediaType: 'audio',
  status: 'active',
  startedAt: 0,
  isInitiator: false,
  participants: [],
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

/**
 * A call store on a connected fake call socket, with a fake microphone and media session; reset
 * before each test of the file that calls it.
 */
export function installCallTestBed() {
  const bed = {
    sent: [] as [string, unknown][],
    joinCall: vi.fn(async (_request: unknown) => true),
    /** What the page's own notice tells the user now. */
    told: () => useUiStore.getState().notice,
    microphone: new FakeTrack('mic', 'audio'),
  };
  const socket = { connected: true, emit: (event: string, payload: unknown) => bed.sent.push([event, payload]) };
  beforeEach(() => {
    vi.useFakeTimers();
    bed.sent.length = 0;
    useUiStore.setState({ notice: null });
    bed.joinCall.mockReset().mockResolvedValue(true);
    bed.microphone = new FakeTrack('mic', 'audio');
    useSettingsStore.setState({ noiseGateEnabled: false, rnnoiseEnabled: false, voiceInputDeviceId: null, notificationsEnabled: false });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => new FakeStream([bed.microphone])) } });
    useMediaCoreStore.setState({
      joinCall: bed.joinCall,
      leave: vi.fn(async () => {}),
      setMicrophoneMuted: vi.fn(async () => {}),
      setDeafened: vi.fn(),
    });
    setCallSocket(socket as unknown as CentralSocket);
    useCallStore.getState().cleanup();
    useCallStore.setState({
      incomingDMCalls: {},
      incomingGroupCalls: {},
      lastEndedDMCall: null,
      isMuted: false,
      isDeafened: false,
      mutedBeforeDeafen: false,
    });
  });
  afterEach(() => vi.useRealTimers());
  return bed;
}
