// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';

// A fresh registry per test, as at page load.
let rooms: typeof import('./exclusiveRooms');
beforeEach(async () => {
  // The registry is a Map at module level, so registrations would carry over between tests unless
  // the module cache is reset before the new import.
  vi.resetModules();
  rooms = await import('./exclusiveRooms');
});

it('leaves every other kind of room, never the one being joined, with the latest action of each kind', () => {
  const left: string[] = [];
  rooms.registerExclusiveRoom('voice', () => left.push('old voice'));
  rooms.registerExclusiveRoom('voice', () => left.push('voice'));
  rooms.registerExclusiveRoom('theater', () => left.push('theater'));
  rooms.leaveOtherRooms('voice');
  rooms.leaveOtherRooms('theater');
  // Joining voice skips the voice entry and runs theater, then joining theater runs voice. The
  // first voice action is missing because registering a kind again overwrites its entry.
  expect(left).toEqual(['theater', 'voice']);
});

it('a leave that throws is logged and the join goes on', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  rooms.registerExclusiveRoom('theater', () => {
    throw new Error('socket gone');
  });
  expect(() => rooms.leaveOtherRooms('voice')).not.toThrow();
  expect(error).toHaveBeenCalledWith('[Realtime] Leaving the theater room failed:', 'socket gone');
  error.mockRestore();
});
