import { beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { groupTypingEvents, useGroupTypingStore } from './groupTyping';

const typing = () => useGroupTypingStore.getState().typingUserIds;

describe('typing in the watched group', () => {
  beforeEach(() => {
    useAuthStore.setState({ user: { id: 'me' } as never });
    useGroupTypingStore.getState().watch('g1');
  });

  it('lists each other member once, in the order they started, until their stop', () => {
    for (const userId of ['u1', 'u2', 'u1']) groupTypingEvents['gc:typing:start']({ groupChatId: 'g1', userId });
    expect(typing()).toEqual(['u1', 'u2']);
    groupTypingEvents['gc:typing:stop']({ groupChatId: 'g1', userId: 'u1' });
    expect(typing()).toEqual(['u2']);
  });

  it.each([
    ['the own id', { groupChatId: 'g1', userId: 'me' }],
    ['another group', { groupChatId: 'g2', userId: 'u1' }],
    ['no user id', { groupChatId: 'g1' }],
    ['no record at all', 'typing'],
    ['a number for an id', { groupChatId: 'g1', userId: 7 }],
  ])('ignores a start from %s', (_case, payload) => {
    groupTypingEvents['gc:typing:start'](payload);
    expect(typing()).toEqual([]);
  });

  it('starts from nobody when another group is watched', () => {
    groupTypingEvents['gc:typing:start']({ groupChatId: 'g1', userId: 'u1' });
    useGroupTypingStore.getState().watch('g2');
    expect(typing()).toEqual([]);
  });
});
