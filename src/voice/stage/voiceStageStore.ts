import { create } from 'zustand';
import { clampVolumePercent } from '@/core/media';
import { addSignOutStep } from '@/core/session';

/** The id that stands for the user's own screen share on the stage. */
export const LOCAL_SCREEN_STREAM_ID = 'local-screen';

type Update<T> = T | ((current: T) => T);

interface VoiceStageState {
  /** Remote shares the user watches (the sharers' user ids), in the order they were joined. */
  joinedRemoteStreamIds: string[];
  /** The stream shown large: a sharer's id, the own share, or none. */
  selectedStageStreamId: string | null;
  /** Percent per watched stream; a stream without an entry plays at 100. */
  streamAudioVolumeById: ReadonlyMap<string, number>;
  setJoinedRemoteStreamIds: (next: Update<string[]>) => void;
  setSelectedStageStreamId: (next: Update<string | null>) => void;
  setStreamAudioVolume: (streamId: string, value: unknown) => void;
  /** Joins a share and shows it large. */
  watchStream: (streamId: string) => void;
  /** Leaves a share; the selection goes with it when it pointed there. */
  leaveStream: (streamId: string) => void;
  /**
   * Keeps only the joined shares still live and drops a selection of a share that ended; the own
   * share stays selectable. The room view and the floating stage call it when the sharers change.
   */
  pruneToLiveSharers: (liveSharerIds: Iterable<string>) => void;
  clearVoiceStage: () => void;
}

const start = () => ({ joinedRemoteStreamIds: [], selectedStageStreamId: null, streamAudioVolumeById: new Map<string, number>() });

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, at) => id === b[at]);

/**
 * Which screen shares the user watches and which one is large, for the whole page, so the voice
 * room and the floating stage show one selection. Nothing is persisted; the views decide changes.
 */
export const useVoiceStageStore = create<VoiceStageState>()((set, get) => ({
  ...start(),
  setJoinedRemoteStreamIds: (next) =>
    set((state) => {
      const ids = [...new Set(typeof next === 'function' ? next(state.joinedRemoteStreamIds) : next)];
      return sameList(ids, state.joinedRemoteStreamIds) ? state : { joinedRemoteStreamIds: ids };
    }),
  setSelectedStageStreamId: (next) =>
    set((state) => ({ selectedStageStreamId: typeof next === 'function' ? next(state.selectedStageStreamId) : next })),
  setStreamAudioVolume: (streamId, value) =>
    set((state) => ({ streamAudioVolumeById: new Map(state.streamAudioVolumeById).set(streamId, clampVolumePercent(value)) })),
  watchStream: (streamId) => {
    get().setJoinedRemoteStreamIds((ids) => [...ids, streamId]);
    get().setSelectedStageStreamId(streamId);
  },
  leaveStream: (streamId) => {
    get().setJoinedRemoteStreamIds((ids) => ids.filter((id) => id !== streamId));
    get().setSelectedStageStreamId((selected) => (selected === streamId ? null : selected));
  },
  pruneToLiveSharers: (liveSharerIds) =>
    set((state) => {
      const live = new Set(liveSharerIds);
      const joined = state.joinedRemoteStreamIds.filter((id) => live.has(id));
      const selected = state.selectedStageStreamId;
      const keepSelection = selected === null || selected === LOCAL_SCREEN_STREAM_ID || live.has(selected);
      if (sameList(joined, state.joinedRemoteStreamIds) && keepSelection) return state;
      return { joinedRemoteStreamIds: joined, selectedStageStreamId: keepSelection ? selected : null };
    }),
  clearVoiceStage: () => set(start()),
}));

// Which streams one account watched means nothing to the next one on this page.
addSignOutStep('clear voice stage', { phase: 'cleanup', order: 45, run: () => useVoiceStageStore.getState().clearVoiceStage() });

/** The volume a watched stream plays at. */
export const streamVolumeOf = (volumes: ReadonlyMap<string, number>, streamId: string): number => volumes.get(streamId) ?? 100;
