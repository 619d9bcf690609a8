import { Phone, Video } from 'lucide-react';
import { useCallStore, type CallMediaType } from '@/voice/calls';
import type { GroupChatDetail } from '@/dms/groupChats';

const BUTTON = 'inline-flex items-center gap-1 rounded-md border border-border/60 px-2 py-1 text-xs text-text-secondary hover:bg-bg-hover';

/** The group's call, for this pane: the one running or ringing here, if any. */
export function useGroupCall(groupId: string) {
  const active = useCallStore((s) => (s.activeGroupCall?.groupChatId === groupId ? s.activeGroupCall : null));
  const incoming = useCallStore((s) => Object.values(s.incomingGroupCalls).find((call) => call.groupChatId === groupId) ?? null);
  return { active, incoming, exists: active !== null || incoming !== null };
}

/** "Start audio call" and "Start video call", while the group has no call. */
export function StartGroupCallButtons({ group }: { group: GroupChatDetail }) {
  const start = (mediaType: CallMediaType) => void useCallStore.getState().initiateGroupCall(group.id, group.name, group.avatar, mediaType);
  return (
    <>
      <button type="button" title="Start audio call" aria-label="Start audio call" className={BUTTON} onClick={() => start('audio')}>
        <Phone aria-hidden className="h-3.5 w-3.5" />
      </button>
      <button type="button" title="Start video call" aria-label="Start video call" className={BUTTON} onClick={() => start('video')}>
        <Video aria-hidden className="h-3.5 w-3.5" />
      </button>
    </>
  );
}

/** A call this user is not in yet: who started it, and the way in. */
export function GroupCallBanner({ group }: { group: GroupChatDetail }) {
  const { active, incoming } = useGroupCall(group.id);
  if (active || !incoming) return null;
  return (
    <div role="status" className="flex shrink-0 items-center gap-3 border-b border-border/60 bg-success/10 px-4 py-2 text-sm">
      <span className="min-w-0 flex-1 truncate text-text-primary">{`${incoming.initiatorName} started a group ${incoming.mediaType} call`}</span>
      <button
        type="button"
        className="rounded-md bg-success px-3 py-1 text-xs font-medium text-white"
        onClick={() =>
          void useCallStore.getState().joinGroupCall({
            callId: incoming.callId,
            groupChatId: group.id,
            groupName: group.name,
            groupAvatar: group.avatar,
            mediaType: incoming.mediaType,
          })
        }
      >
        Join
      </button>
    </div>
  );
}
