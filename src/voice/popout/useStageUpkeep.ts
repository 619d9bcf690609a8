import { useEffect, useRef } from 'react';
import { ownValue } from '@/core/payload';
import { useMediaCoreStore } from '@/media/session';
import { useVoiceStageStore } from '../stage';
import { useVoiceStore } from '../voiceStore';

const NO_IDS: readonly string[] = [];

/**
 * Keeps the voice stage in step with the joined voice channel, whatever view is shown: nothing
 * watched outside voice, only live sharers watched inside it, and every sharer told when the
 * user starts or stops watching them (also when the signed-in layout goes).
 */
export function useStageUpkeep(): void {
  const channelId = useVoiceStore((s) => s.activeChannelId);
  const liveIds = useVoiceStore((s) => (channelId ? (ownValue(s.liveUserIdsByChannel, channelId) ?? NO_IDS) : NO_IDS));
  const joinedIds = useVoiceStageStore((s) => s.joinedRemoteStreamIds);
  const reported = useRef<readonly string[]>([]);

  const liveKey = liveIds.join('\n');
  useEffect(() => {
    const stage = useVoiceStageStore.getState();
    if (!channelId) stage.clearVoiceStage();
    else stage.pruneToLiveSharers(liveKey === '' ? [] : liveKey.split('\n'));
  }, [channelId, liveKey]);

  useEffect(() => {
    const before = new Set(reported.current);
    const now = new Set(joinedIds);
    const media = useMediaCoreStore.getState();
    for (const id of joinedIds) if (!before.has(id)) void media.setWatchingScreenShare(id, true);
    for (const id of reported.current) if (!now.has(id)) void media.setWatchingScreenShare(id, false);
    reported.current = joinedIds;
  }, [joinedIds]);

  useEffect(
    () => () => {
      for (const id of reported.current) void useMediaCoreStore.getState().setWatchingScreenShare(id, false);
      reported.current = [];
    },
    [],
  );
}
