// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useDmStore } from '@/dms/conversations';
import { testDm } from '@/dms/conversations/dmMessage.testing';
import type { NotificationItem } from './notificationRecords';
import { useNotificationStore } from './notificationStore';

/**
 * By default every item shares one sourceId and has no messageId, so items made from an id alone
 * differ in nothing else.
 */
const item = (id: string, sourceId = 'dm-1', messageId: string | null = null): NotificationItem => ({
  id,
  type: 'dm_message',
  sourceId,
  messageId,
  actorName: 'ada',
  payload: {},
  createdAt: 1,
  readAt: null,
  encryptedPreviewEnvelope: null,
  localPreviewText: null,
});
const store = () => useNotificationStore.getState();

// Both stores live for the whole module, so without this the items, remembered previews and DM
// messages of one test would reach the next.
afterEach(() => {
  store().reset();
  useDmStore.getState().reset();
});

describe('prepending to the inbox', () => {
  it('keeps 100 items: the 101st pushes the oldest out, a held id changes nothing', () => {
    for (let i = 0; i < 101; i += 1) store().prepend(item(`n${i}`));
    expect(store().items).toHaveLength(100);
    expect(store().items[0]?.id).toBe('n100');
    expect(store().items.some((entry) => entry.id === 'n0')).toBe(false);
    const before = store().items;
    store().prepend({ ...item('n50'), actorName: 'changed' });
    // toBe compares identity: prepend returns before any set when the id is held, so the changed
    // actorName does not even make a new array.
    expect(store().items).toBe(before);
  });

  it('forgets the preview of an item that left the inbox', () => {
    useDmStore.setState({
      messagesByConversation: { 'dm-9': [testDm({ id: 'm1', conversationId: 'dm-9', text: 'secret plan' })] },
    });
    store().prepend(item('first', 'dm-9', 'm1'));
    expect(store().items[0]?.localPreviewText).toBe('secret plan');
    useDmStore.setState({ messagesByConversation: {} });
    // Remembered while in the inbox, though the DM itself is gone from memory.
    expect(store().items[0]?.localPreviewText).toBe('secret plan');
    // A hundred newer items move 'first' to index 100, which the cut to 100 drops. The remembered
    // previews are then rebuilt from the items that stayed, so its text goes too, and the second
    // prepend finds it neither there nor among the DM messages.
    for (let i = 0; i < 100; i += 1) store().prepend(item(`n${i}`));
    expect(store().items.some((entry) => entry.id === 'first')).toBe(false);
    store().prepend(item('first', 'dm-9', 'm1'));
    expect(store().items[0]?.localPreviewText).toBeNull();
  });
});
