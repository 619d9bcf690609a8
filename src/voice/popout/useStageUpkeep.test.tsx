/*
 * Drives useStageUpkeep through the real voice and stage stores and records what it tells the
 * media store. A test changes the joined streams, the live sharers or the voice channel, then
 * checks the calls made or what is left on the stage. The stores and the recorder are shared, so
 * they are put back before each test.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMediaCoreStore } from '@/media/session';
import { useVoiceStageStore } from '../stage';
import { useVoiceStore } from '../voiceStore';
import { useStageUpkeep } from './useStageUpkeep';

const setWatchingScreenShare = vi.fn(async () => undefined);

function Upkeep() {
  useStageUpkeep();
  return null;
}

const joined = () => useVoiceStageStore.getState().joinedRemoteStreamIds;
/**
 * act flushes the effects, so the hook has recorded this list before the next change is compared
 * with it.
 */
const watch = (ids: string[]) => act(() => useVoiceStageStore.getState().setJoinedRemoteStreamIds(ids));

beforeEach(() => {
  setWatchingScreenShare.mockClear();
  useMediaCoreStore.setState({ setWatchingScreenShare });
  useVoiceStageStore.getState().clearVoiceStage();
  useVoiceStore.setState({ activeChannelId: 'c1', liveUserIdsByChannel: { c1: ['ana', 'ben'] } });
});

describe('keeping the stage and the sharers told', () => {
  it('tells each sharer once as it is joined and once as it is left, and all of them when the layout goes', () => {
    const view = render(<Upkeep />);
    watch(['ana']);
    watch(['ana', 'ben']);
    watch(['ben']);
    // The second change repeats ana but reports only ben, because just the differences between
    // lists are sent.
    expect(setWatchingScreenShare.mock.calls).toEqual([
      ['ana', true],
      ['ben', true],
      ['ana', false],
    ]);
    view.unmount();
    expect(setWatchingScreenShare).toHaveBeenLastCalledWith('ben', false);
  });

  it('a sharer who stops sharing drops out of the watched streams and is told so; leaving voice empties the stage', () => {
    render(<Upkeep />);
    watch(['ana', 'ben']);
    act(() => useVoiceStageStore.getState().setSelectedStageStreamId('ana'));
    // Pruning drops ana from the joined streams, and that change in turn makes the hook report her
    // as no longer watched.
    act(() => useVoiceStore.setState({ liveUserIdsByChannel: { c1: ['ben'] } }));
    expect(joined()).toEqual(['ben']);
    expect(useVoiceStageStore.getState().selectedStageStreamId).toBeNull();
    expect(setWatchingScreenShare).toHaveBeenLastCalledWith('ana', false);

    act(() => useVoiceStageStore.getState().setStreamAudioVolume('ben', 40));
    act(() => useVoiceStore.setState({ activeChannelId: null }));
    expect(useVoiceStageStore.getState()).toMatchObject({ joinedRemoteStreamIds: [], selectedStageStreamId: null });
    expect(useVoiceStageStore.getState().streamAudioVolumeById.size).toBe(0);
  });
});
