/*
 * Checks the watch messages in three stages: the parser and the pure functions over the viewer
 * map, then a voice room driven by events, then the store call that tells a sharer. voiceRoom
 * hands attachRoomEvents a fake room that keeps the registered handlers and decodes what is
 * published into sent, so a test fires an event and reads both the viewer map and the outgoing
 * messages. State patches apply at once while publishing is asynchronous, hence the waits on sent.
 * The sound mock and the viewer directory are shared by the whole module, so the room tests set
 * them up afresh before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaCoreState } from './mediaCoreStore';
import type { MediaRoom, RemoteMediaParticipant } from './port';
import { attachRoomEvents } from './roomEvents';
import {
  SCREEN_SHARE_WATCH_TOPIC,
  dropScreenShareViewer,
  parseScreenShareWatchMessage,
  provideScreenShareViewerDirectory,
  replaceScreenShareViewers,
  type ScreenShareViewers,
} from './screenShareWatch';

/**
 * vi.mock is hoisted above the imports, so its factory can run before this constant is set. The
 * wrapper arrow reads the mock only when a sound is played; handing over the mock directly would
 * touch it too early.
 */
const playSoundIfEnabled = vi.fn();
vi.mock('@/core/sounds', () => ({ playSoundIfEnabled: (...args: unknown[]) => playSoundIfEnabled(...args) }));

/**
 * Strings are encoded as they stand, so a test can send text that is not valid JSON; other values
 * are turned into JSON first.
 */
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
const member = (identity: string) => ({ identity, trackPublications: new Map() }) as RemoteMediaParticipant;

describe('reading watch messages', () => {
  // Each row is a name, a payload and the expected result. A wrong message type or flag rejects
  // the whole message, but inside a snapshot the damage stays local: u2 loses its picture and
  // account type yet remains listed, while u3, without a username, goes. The address of u7 begins
  // with two slashes, which a browser reads as another host, so it becomes null although it starts
  // with a slash.
  it.each([
    ['not JSON', '{', null],
    ['another type', { type: 'hello', targetUserId: 'u1' }, null],
    ['a watch without a flag', { type: 'screen-share-watch', targetUserId: 'u1', watching: 'yes' }, null],
    ['a snapshot without a list', { type: 'screen-share-watchers-snapshot', targetUserId: 'u1', viewers: {} }, null],
    [
      'a watch, extra fields dropped',
      { type: 'screen-share-watch', targetUserId: 'u1', watching: true, admin: true },
      { type: 'screen-share-watch', targetUserId: 'u1', watching: true },
    ],
    [
      'a snapshot: nameless viewers dropped, pictures only from web or server addresses, known account types only',
      {
        type: 'screen-share-watchers-snapshot',
        targetUserId: 'u1',
        viewers: [
          { id: 'u2', username: 'bea', avatar: 'javascript:alert(1)', accountType: 'root' },
          { id: 'u3' },
          'u4',
          { id: 'u5', username: 'cy', avatar: '/avatars/cy.png', accountType: 'central' },
          { id: 'u6', username: 'di', avatar: 'https://cdn.example/di.png' },
          { id: 'u7', username: 'ed', avatar: '//elsewhere.example/ed.png' },
        ],
      },
      {
        type: 'screen-share-watchers-snapshot',
        targetUserId: 'u1',
        viewers: [
          { id: 'u2', username: 'bea', avatar: null },
          { id: 'u5', username: 'cy', avatar: '/avatars/cy.png', accountType: 'central' },
          { id: 'u6', username: 'di', avatar: 'https://cdn.example/di.png' },
          { id: 'u7', username: 'ed', avatar: null },
        ],
      },
    ],
  ])('%s', (_case, payload, parsed) => {
    expect(parseScreenShareWatchMessage(bytes(payload))).toEqual(parsed);
  });

  it('keeps the viewer map free of empty lists and of the sharer itself', () => {
    const map: ScreenShareViewers = { u1: ['u2', 'u3'], u2: ['u1'] };
    // The target u1, the second u3 and the empty identity are filtered out, leaving one viewer.
    expect(replaceScreenShareViewers(map, 'u1', ['u1', 'u3', 'u3', ''])).toEqual({ u1: ['u3'], u2: ['u1'] });
    // An empty list removes the key instead of storing an empty array.
    expect(replaceScreenShareViewers(map, 'u1', [])).toEqual({ u2: ['u1'] });
    // Checked with toBe because an unchanged list must return the same object, which lets a caller
    // detect a change by reference.
    expect(replaceScreenShareViewers(map, 'u1', ['u2', 'u3'])).toBe(map);
    // u2 disappears both as a sharer, with its own list, and as a viewer in the list of u1.
    expect(dropScreenShareViewer(map, 'u2')).toEqual({ u1: ['u3'] });
  });
});

/** A voice room as the room events see it, with the page as "me". */
function voiceRoom(start: { sharing?: boolean; viewers?: ScreenShareViewers } = {}) {
  // Holds one handler per event name; a second registration for the same event would replace the
  // first.
  const handlers = new Map<string, (...args: unknown[]) => void>();
  const sent: unknown[] = [];
  const room = {
    on: (event: string, handler: (...args: unknown[]) => void) => handlers.set(event, handler),
    localParticipant: {
      publishData: async (data: Uint8Array, options: { topic?: string; reliable: boolean }) => {
        // A mismatch here rejects the publish. The send function in screenShareWatch catches and
        // logs a rejection, so the test would notice it as an entry absent from sent.
        expect(options).toEqual({ reliable: true, topic: SCREEN_SHARE_WATCH_TOPIC });
        sent.push(JSON.parse(new TextDecoder().decode(data)));
      },
    },
  } as unknown as MediaRoom;
  // Reassigned by each patch, so readers must go through a function, as current and viewers do, to
  // see the latest state.
  let state = {
    activeSession: { room, identity: 'me', channelId: 'c1', context: 'voice' },
    participants: {},
    remoteTracks: {},
    isScreenShareEnabled: start.sharing ?? false,
    screenShareViewersByUser: start.viewers ?? {},
  } as unknown as MediaCoreState;
  attachRoomEvents(room, 'voice', null, {
    current: () => state,
    patchSoon: (patch) => (state = { ...state, ...patch }),
    isActiveRoom: () => true,
  });
  // Throws when no handler was registered for the event, so a renamed event fails the test instead
  // of passing silently.
  const fire = (event: string, ...args: unknown[]) => handlers.get(event)!(...args);
  return {
    sent,
    viewers: () => state.screenShareViewersByUser,
    data: (from: string, message: unknown, topic = SCREEN_SHARE_WATCH_TOPIC) => fire('dataReceived', bytes(message), member(from), topic),
    joins: (identity: string) => fire('participantConnected', member(identity)),
    leaves: (identity: string) => fire('participantDisconnected', member(identity)),
  };
}

const watch = (targetUserId: string, watching: boolean) => ({ type: 'screen-share-watch', targetUserId, watching });
const snapshot = (targetUserId: string, viewers: unknown[]) => ({ type: 'screen-share-watchers-snapshot', targetUserId, viewers });

describe('watch messages in a voice room', () => {
  beforeEach(() => {
    playSoundIfEnabled.mockClear();
    // Only bea is known to the directory; for anyone else a snapshot would use the identity as the
    // username and no picture.
    provideScreenShareViewerDirectory((id) => (id === 'bea' ? { username: 'Bea', avatar: '/a/bea.png', accountType: 'local' } : null));
  });

  it('a viewer of the own share is heard once, listed once, and told to the room every time', async () => {
    const room = voiceRoom({ sharing: true });
    room.data('bea', watch('me', true));
    // The repeat leaves the map as it is, so there is no second sound, but a snapshot still goes
    // out: two messages in sent against one sound call.
    room.data('bea', watch('me', true));
    await vi.waitFor(() => expect(room.sent).toHaveLength(2));
    expect(room.viewers()).toEqual({ me: ['bea'] });
    expect(playSoundIfEnabled.mock.calls).toEqual([['screenshare-user-join', 'soundScreenshareUserJoin']]);
    // The watch message carried no name or picture; these come from the directory set before the
    // test.
    expect(room.sent[1]).toEqual(snapshot('me', [{ id: 'bea', username: 'Bea', avatar: '/a/bea.png', accountType: 'local' }]));

    room.data('bea', watch('me', false));
    await vi.waitFor(() => expect(room.sent).toHaveLength(3));
    expect(room.viewers()).toEqual({});
    expect(room.sent[2]).toEqual(snapshot('me', []));
    expect(playSoundIfEnabled).toHaveBeenLastCalledWith('screenshare-user-left', 'soundScreenshareUserLeft');
  });

  it("another member's share: its list follows the messages, without a sound or a snapshot from this page", async () => {
    const room = voiceRoom();
    room.data('bea', watch('cy', true));
    // Replaces the list of cy as a whole. The entry for di has no username and is dropped by the
    // parser, leaving bea and ed.
    room.data('cy', snapshot('cy', [{ id: 'bea', username: 'Bea' }, { id: 'di' }, { id: 'ed', username: 'Ed' }]));
    expect(room.viewers()).toEqual({ cy: ['bea', 'ed'] });
    // A snapshot speaks only for its sender's own share; a message on another topic is no watch message.
    room.data('bea', snapshot('cy', []));
    room.data('bea', watch('cy', false), 'chat');
    expect(room.viewers()).toEqual({ cy: ['bea', 'ed'] });
    // The only viewer named here is dropped for want of a username, so the list becomes empty and
    // its key goes.
    room.data('cy', snapshot('cy', [{ id: 'di' }]));
    expect(room.viewers()).toEqual({});
    // Gives a pending publish a turn before the test asserts that nothing was sent.
    await Promise.resolve();
    expect(room.sent).toEqual([]);
    expect(playSoundIfEnabled).not.toHaveBeenCalled();
  });

  it('a newcomer hears who watches the own share only while it runs, even when nobody does', async () => {
    const idle = voiceRoom();
    idle.joins('fay');
    await Promise.resolve();
    expect(idle.sent).toEqual([]);

    const sharing = voiceRoom({ sharing: true });
    sharing.joins('fay');
    // An empty snapshot is still a message: it tells the newcomer that the share has no viewers.
    await vi.waitFor(() => expect(sharing.sent).toEqual([snapshot('me', [])]));
  });

  it('a viewer leaving the room is heard leaving the own share and goes from every list', () => {
    // bea appears in three roles: viewer of the own share, viewer of cy, and sharer watched by di.
    // Only the first makes a sound, and only cy keeps a list, since the one under me becomes
    // empty.
    const room = voiceRoom({ sharing: true, viewers: { me: ['bea'], cy: ['bea', 'di'], bea: ['di'] } });
    room.leaves('bea');
    expect(room.viewers()).toEqual({ cy: ['di'] });
    expect(playSoundIfEnabled.mock.calls).toEqual([['screenshare-user-left', 'soundScreenshareUserLeft']]);
  });

  it('malformed payloads change nothing and throw nothing', () => {
    const room = voiceRoom({ viewers: { cy: ['bea'] } });
    // Strings reach the handler unquoted. The encoder yields valid UTF-8 even for the last one, so
    // it is the JSON parser that turns it down; the fourth is valid JSON but lacks a target.
    for (const payload of ['', 'null', '[1]', '{"type":"screen-share-watch"}', '\u0000\u00ff'])
      expect(() => room.data('bea', payload)).not.toThrow();
    expect(room.viewers()).toEqual({ cy: ['bea'] });
  });
});

describe('telling a sharer', () => {
  it('sends one reliable watch message, never for the own share or without a room', async () => {
    const { useMediaCoreStore } = await import('./mediaCoreStore');
    const publishData = vi.fn(async (_data: Uint8Array, _options: unknown) => undefined);
    // No session is active yet, so this call must resolve quietly rather than fail on a null room.
    await useMediaCoreStore.getState().setWatchingScreenShare('bea', true);
    useMediaCoreStore.setState({
      activeSession: { room: { localParticipant: { publishData } }, identity: 'me', channelId: 'c1', context: 'voice' } as never,
    });
    await useMediaCoreStore.getState().setWatchingScreenShare('me', true);
    await useMediaCoreStore.getState().setWatchingScreenShare('', true);
    await useMediaCoreStore.getState().setWatchingScreenShare('bea', false);
    // Of the three calls made with a session, the own identity and the empty one send nothing,
    // which leaves the message for bea.
    expect(publishData.mock.calls.map(([data]) => JSON.parse(new TextDecoder().decode(data)))).toEqual([watch('bea', false)]);
    // The store outlives the test, so the session is cleared to keep the fake room out of later
    // ones.
    useMediaCoreStore.setState({ activeSession: null });
  });
});
