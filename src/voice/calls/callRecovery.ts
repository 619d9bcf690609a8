import { createAuthenticatedApi } from '@/core/api';
import { isRecord, textOrNull } from '@/core/payload';
import { useCallStore } from './callStore';
import { isCallTab } from './callTabMark';

const RECOVERY_GAP_MS = 1500;

const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
const mediaTypeOf = (value: unknown) => (value === 'video' ? 'video' : 'audio') as 'audio' | 'video';

/** Takes the user back into a running call the service lists: silently only in the tab that held it. */
async function recoverFrom(entries: unknown[]): Promise<void> {
  const calls = useCallStore.getState();
  const running = entries.filter((entry) => isRecord(entry) && entry.status === 'active') as Record<string, unknown>[];
  const group = running.find((entry) => entry.callType === 'group' && idText(entry.callId) && idText(entry.groupChatId));
  if (group) {
    const record = {
      callId: idText(group.callId)!,
      groupChatId: idText(group.groupChatId)!,
      groupName: textOrNull(group.groupName) || 'Group Chat',
      groupAvatar: textOrNull(group.groupAvatar),
      mediaType: mediaTypeOf(group.mediaType),
    };
    if (isCallTab(record.callId)) return calls.joinGroupCall(record);
    // Another tab (or a new one) takes no microphone by itself: the group offers the call to join.
    const listed = calls.incomingGroupCalls[record.groupChatId];
    useCallStore.setState({
      incomingGroupCalls: {
        ...calls.incomingGroupCalls,
        [record.groupChatId]: {
          callId: record.callId,
          groupChatId: record.groupChatId,
          initiatorId: listed?.initiatorId ?? '',
          initiatorName: listed?.initiatorName ?? 'Group Call',
          mediaType: record.mediaType,
          receivedAt: listed?.receivedAt ?? Date.now(),
          shouldNotify: false,
        },
      },
    });
    return;
  }
  const dm = running.find(
    (entry) =>
      entry.callType === 'dm' &&
      idText(entry.callId) &&
      idText(entry.conversationId) &&
      isRecord(entry.otherUser) &&
      idText(entry.otherUser.userId),
  );
  if (!dm) return;
  const other = dm.otherUser as Record<string, unknown>;
  const record = {
    callId: idText(dm.callId)!,
    conversationId: idText(dm.conversationId)!,
    otherUserId: idText(other.userId)!,
    otherUsername: textOrNull(other.displayName) || textOrNull(other.username) || 'Unknown',
    otherAvatar: textOrNull(other.avatar),
    mediaType: mediaTypeOf(dm.mediaType),
  };
  if (isCallTab(record.callId)) return calls.returnToDMCall(record);
  useCallStore.setState({ lastEndedDMCall: { ...record, endedAt: Date.now() } });
}

/**
 * Recovery of a running call after the call socket connects, for one set-up of the socket: one
 * request at a time, at least 1500 ms apart, none while a call is held.
 */
export function createCallRecovery(): () => Promise<void> {
  let inFlight = false;
  let lastStart = -Infinity;
  return async () => {
    if (inFlight || Date.now() - lastStart < RECOVERY_GAP_MS) return;
    const { activeDMCall, activeGroupCall } = useCallStore.getState();
    if (activeDMCall || activeGroupCall) return;
    inFlight = true;
    lastStart = Date.now();
    try {
      const { data } = await createAuthenticatedApi().get<unknown>('/api/calls/active');
      const list = isRecord(data) && Array.isArray(data.activeCalls) ? data.activeCalls : [];
      await recoverFrom(list);
    } catch (failure) {
      console.warn('[Call Socket] Failed to recover active call state:', failure);
    } finally {
      inFlight = false;
    }
  };
}
