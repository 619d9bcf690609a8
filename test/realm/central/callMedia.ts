/*
 * Answers a socket's media requests through the acknowledgement callback sent with them. The user
 * id comes from socket.data, not from the payload, so a client can't ask for a token as somebody
 * else.
 */
import type { Socket } from 'socket.io';
import type { MediaService } from '../media/mediaService';

const CONTEXTS = ['dm', 'group'] as const;

/** The central socket's media requests: the calls' capability, and room tokens by call id for the call's members. */
export function serveCallMedia(socket: Socket, media: MediaService, url: () => string, usernameOf: (id: string) => string): void {
  // The callback is taken from the last argument, so it is found with or without a payload before
  // it. Without one, the answer is dropped quietly.
  const ackOf = (args: unknown[]) => {
    const last = args.at(-1);
    return typeof last === 'function' ? (last as (answer: unknown) => void) : () => undefined;
  };
  socket.on('media:v1:capabilities', (...args: unknown[]) =>
    ackOf(args)({ ok: true, capability: media.capabilityOf(url(), [...CONTEXTS]) }),
  );
  socket.on('media:v1:token', (...args: unknown[]) => {
    const ack = ackOf(args);
    const payload = args[0];
    const callId = typeof payload === 'object' && payload !== null ? (payload as { callId?: unknown }).callId : undefined;
    const userId = String(socket.data.userId);
    if (typeof callId !== 'string' || !media.isCallMember(callId, userId)) {
      ack({ ok: false, error: 'Not a participant of this call' });
      return;
    }
    const roomName = `call:${callId}`;
    const publishSources = ['microphone', 'camera', 'screen_share'] as const;
    // roomName and identity follow the spread, so they win over fields of the same name in the
    // signed answer.
    void media
      .issueToken({ endpoint: url(), roomName, identity: userId, name: usernameOf(userId), publishSources: [...publishSources] })
      .then((signed) => ack({ ok: true, ...signed, roomName, identity: userId, publishSources }));
  });
}
