// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '@/voice/calls';
import { dmCallFixture } from '@/voice/calls/callFixtures.testing';
import { DMCallStreamPreview } from './CallStreamPreview';

// PreviewWindow calls play() as soon as it mounts, so the spy gives it a resolved promise in place
// of jsdom's unimplemented playback. With no remote tracks and the user's own screen stream set,
// the choice falls to the own share.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  useCallStore.setState({
    activeDMCall: dmCallFixture({ status: 'active', otherUserId: 'dee', otherUsername: 'Dee' }),
    isSharingScreen: true,
  });
  useMediaCoreStore.setState({
    remoteTracks: {},
    localScreenShareStream: new FakeStream([new FakeTrack('v', 'video')]) as unknown as MediaStream,
  });
});
// Puts the real play() back and ends the call, so neither leaks into a later test.
afterEach(() => {
  vi.restoreAllMocks();
  useCallStore.setState({ activeDMCall: null, isSharingScreen: false });
});

describe('the floating preview of a call share', () => {
  it('keeps the place it was moved to while hidden, as long as it stays mounted', () => {
    // Both values of visible render the same component at the same place, so rerender changes a
    // prop and keeps its state.
    const preview = (visible: boolean) => <DMCallStreamPreview visible={visible} onReturnToCall={() => undefined} />;
    const { rerender } = render(preview(true));
    const panel = () => screen.getByRole('dialog', { name: 'You are sharing' });
    const header = () => screen.getByText('You are sharing');
    const start = { left: panel().style.left, top: panel().style.top };
    // jsdom measures every box as zero, so this press at (0, 0) records an offset of (0, 0) and
    // the move then asks for (40, 50).
    fireEvent.mouseDown(header(), { clientX: 0, clientY: 0 });
    // The move and the release go to window, where the component listens.
    fireEvent.mouseMove(window, { clientX: 40, clientY: 50 });
    fireEvent.mouseUp(window);
    const moved = { left: panel().style.left, top: panel().style.top };
    expect(moved).not.toEqual(start);

    rerender(preview(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(preview(true));
    expect({ left: panel().style.left, top: panel().style.top }).toEqual(moved);
  });
});
