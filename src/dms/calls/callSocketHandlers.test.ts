// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CentralEventHandlers, CentralRun } from '@/core/realtime';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useCallStore } from '@/voice/calls';
import { useDmStore } from '../conversations';
import { callSocketHandlers } from './callSocketHandlers';

const handlers = new Map<string, (payload: unknown) => void>();
type Bag = Parameters<NonNullable<CentralEventHandlers['attach']>>[1];
const bag: Bag = { on: (event, handler) => handlers.set(event, handler), detach: () => handlers.clear() };
const fire = (event: string, payload: unknown) => handlers.get(event)?.(payload);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handlers.clear();
  callSocketHandlers.attach?.({ socket: { connected: false, emit: vi.fn() } } as unknown as CentralRun, bag);
  useCallStore.getState().cleanup();
  useCallStore.setState({ incomingDMCalls: {} });
  useDmStore.setState({
    conversations: [{ id: 'dm-1', otherUserId: 'dee', otherUsername: 'dee', otherDisplayName: 'Dee D', otherAvatar: '/d.png' }],
  });
});

describe('call events of the central socket', () => {
  it.each([
    ['call:incoming', null],
    ['call:incoming', { callId: 7, conversationId: 'dm-1', callerId: 'dee' }],
    ['call:initiated', 'text'],
    ['call:ended', { reason: 'ended' }],
    ['call:state:update', { callId: 'c1' }],
    ['call:declined', 42],
  ])('a malformed %s leaves the calls as they were', (event, payload) => {
    expect(() => fire(event, payload)).not.toThrow();
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, incomingDMCalls: {} });
  });

  it("a confirmed outgoing call rings for the conversation's other side", () => {
    fire('call:initiated', { callId: 'c1', conversationId: 'dm-1', mediaType: 'video' });
    expect(useCallStore.getState().activeDMCall).toMatchObject({
      callId: 'c1',
      status: 'ringing',
      otherUserId: 'dee',
      otherUsername: 'Dee D',
      otherAvatar: '/d.png',
      isInitiator: true,
      otherVideoEnabled: true,
    });
  });

  it('a confirmation for an unknown conversation gives the microphone back', () => {
    const microphone = new FakeTrack('mic', 'audio');
    useCallStore.setState({ localStream: new FakeStream([microphone]) as unknown as MediaStream });
    fire('call:initiated', { callId: 'c1', conversationId: 'elsewhere', mediaType: 'audio' });
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, localStream: null });
  });

  it('an incoming call rings with its caller', () => {
    fire('call:incoming', {
      callId: 'c9',
      conversationId: 'dm-1',
      callerId: 'dee',
      callerName: 'Dee',
      mediaType: 'audio',
      privacyMode: true,
    });
    expect(useCallStore.getState().incomingDMCalls.c9).toMatchObject({ callerName: 'Dee', privacyMode: true, callerAvatar: null });
  });
});
