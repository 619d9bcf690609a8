import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRealtimeReconnectIntent, saveRealtimeReconnectIntent } from '@/core/realtime';
import { connectSocket, disconnectSockets } from '@/servers/connection';
import { useVoiceStore } from './voiceStore';

let io: Server;
let url: string;
const received: [string, unknown][] = [];

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => socket.onAny((event: string, payload: unknown) => received.push([event, payload])));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  disconnectSockets();
  await io.close();
});

beforeEach(() => {
  received.length = 0;
  useVoiceStore.setState({ activeChannelId: null, pendingChannelId: null, voiceServerUrl: null });
});

describe('leaveVoice', () => {
  it('does nothing outside voice, not even to a saved rejoin', () => {
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: 'http://a.test', channelId: 'v1', channelName: null, userId: null });
    useVoiceStore.getState().leaveVoice();
    expect(loadRealtimeReconnectIntent()).not.toBeNull();
  });

  it('tells the voice server, forgets the rejoin and resets the session', async () => {
    const socket = connectSocket(url, 'token');
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: url, channelId: 'v1', channelName: 'Lounge', userId: 'u1' });
    useVoiceStore.setState({ activeChannelId: 'v1', voiceServerUrl: url, voiceChannelName: 'Lounge' });

    useVoiceStore.getState().leaveVoice();

    expect(useVoiceStore.getState()).toMatchObject({ activeChannelId: null, voiceServerUrl: null, voiceChannelName: null });
    expect(loadRealtimeReconnectIntent()).toBeNull();
    await vi.waitFor(() =>
      expect(received).toEqual([
        ['voice:live-state', { channelId: 'v1', live: false }],
        ['voice:leave', { channelId: 'v1' }],
      ]),
    );
  });
});
