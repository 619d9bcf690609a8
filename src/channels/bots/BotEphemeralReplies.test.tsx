/*
 * Covers the bot features that work on data from outside: ephemeral replies on screen, the parsers
 * in botRecords, and the store's handling of incoming direct messages. Records are built with the
 * real parsers, then passed to the real store, so the tests check the pieces together.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_VALUES } from '@/core/payload/hostileKeys.testing';
import { BotEphemeralReplies } from './BotEphemeralReplies';
import { commandOf, conversationOf, ephemeralReplyOf, incomingBotDmOf, listOf } from './botRecords';
import { useBotStore } from './botStore';

const bots = () => useBotStore.getState();

/**
 * `fields` is spread last, so a test can override any default. The `!` holds because the defaults
 * alone make a valid record.
 */
const reply = (content: string, fields: Record<string, unknown> = {}) =>
  ephemeralReplyOf({ channelId: 'general', username: 'dicebot', displayName: 'Dice Bot', content, created_at: 1, ...fields })!;

afterEach(() => bots().reset());

describe('ephemeral replies', () => {
  it('lists a channel’s replies as text with their line breaks; Dismiss removes only its own', async () => {
    bots().addEphemeral(reply('Rolled 2d6:\n<b>7</b>', { interaction: { command: 'roll' } }));
    bots().addEphemeral(reply('second', { displayName: '', username: 'plainbot' }));
    // The channel is changed on the parsed record, giving a reply that must not show under
    // 'general'.
    bots().addEphemeral({ ...reply('elsewhere'), channelId: 'random' });
    render(<BotEphemeralReplies channelId="general" />);

    const [first, second] = screen.getAllByRole('listitem');
    // Text content joins elements without spaces, hence name, badge, command and note run
    // together.
    expect(first).toHaveTextContent('Dice BotBOT/rollOnly you can see this');
    // Compares raw `textContent`, because `toHaveTextContent` collapses whitespace and would not
    // notice a lost line break.
    expect(within(first!).getByText(/Rolled 2d6/).textContent).toBe('Rolled 2d6:\n<b>7</b>');
    expect(first!.querySelector('b')).toBeNull();
    expect(second).toHaveTextContent('plainbotBOTOnly you can see this');
    expect(screen.queryByText('elsewhere')).toBeNull();

    // From the keyboard: the first Dismiss is the first stop.
    await userEvent.tab();
    expect(within(first!).getByRole('button', { name: 'Dismiss' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('listitem')).toHaveTextContent('second');
    // Dismissing in 'general' must leave the other channel's replies alone.
    expect(bots().ephemeralByChannel.random).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // With its last reply gone, the component leaves no empty list behind.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('ignores a dismissal at a place the list does not have', () => {
    bots().addEphemeral(reply('kept'));
    const before = bots().ephemeralByChannel;
    // Covers an index past the end, a negative one and a channel with no replies. 'constructor' is
    // a name plain objects inherit, so a careless lookup would find a value there.
    for (const [channel, index] of [
      ['general', 1],
      ['general', -1],
      ['constructor', 0],
      ['random', 0],
    ] as const)
      bots().dismissEphemeral(channel, index);
    // `toBe` checks identity: a dismissal that removes nothing must keep the same object, not an
    // equal copy.
    expect(bots().ephemeralByChannel).toBe(before);
  });
});

describe('outside bot records', () => {
  it('keep only well-formed entries, with text bounded and of the right kind', () => {
    expect(listOf([{ botId: 'b', name: 'roll' }], 'commands', commandOf)).toEqual([]);
    expect(listOf({ commands: 'x' }, 'commands', commandOf)).toEqual([]);
    // Null and the entry without a name are dropped, as are the options 'x' and `{ name: 4 }`. The
    // surviving command gets empty strings for missing text, and its option gets `required:
    // false`.
    expect(
      listOf(
        { commands: [null, { botId: 'b' }, { botId: 'b', name: 'roll', options: [{ name: 'dice' }, 'x', { name: 4 }] }] },
        'commands',
        commandOf,
      ),
    ).toEqual([
      {
        botId: 'b',
        botUsername: '',
        botDisplayName: '',
        botAvatar: '',
        name: 'roll',
        description: '',
        options: [{ name: 'dice', required: false }],
      },
    ]);
    expect(conversationOf({ botId: 'b', unread: 'lots', displayName: 3 })).toMatchObject({
      unread: 0,
      displayName: null,
      lastMessageAt: 0,
    });
    // Fractions are rounded down, so 2.7 becomes 2.
    expect(conversationOf({ botId: 'b', unread: 2.7 })?.unread).toBe(2);

    // The ids are valid here, so each record must still parse, with odd values turned into strings
    // of at most 8000 characters.
    for (const value of HOSTILE_VALUES) {
      const fields = { channelId: 'general', id: 'm1', botId: 'b1', username: value, displayName: value, avatar: value, content: value };
      const parsed = [ephemeralReplyOf(fields), incomingBotDmOf(fields)];
      for (const record of parsed) {
        expect(record).not.toBeNull();
        for (const field of ['username', 'content'] as const) {
          expect(typeof record![field]).toBe('string');
          expect(record![field].length).toBeLessThanOrEqual(8000);
        }
      }
    }
  });

  it('raises a bot DM conversation to the front and counts it unread unless its pane is open', () => {
    const dm = (id: string, botId: string) =>
      incomingBotDmOf({ id, botId, sender: 'bot', content: 'hi', created_at: 5, botUserId: `${botId}-u`, username: botId })!;
    bots().handleIncomingBotDm(dm('1', 'a'));
    bots().handleIncomingBotDm(dm('2', 'b'));
    bots().handleIncomingBotDm(dm('3', 'a'));
    // Messages came from a, b, then a again, so a moves back to the front with 2 unread and b
    // keeps 1.
    expect(bots().conversations.map((c) => [c.botId, c.unread])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(bots().totalUnread()).toBe(3);
    // Incoming messages are not stored for conversations whose messages have not been loaded.
    expect(bots().messagesByBot).toEqual({});

    // With b open and its list loaded, the next message is added to that list, and b's count drops
    // from 1 to 0 as it moves to the front.
    useBotStore.setState({ botDmsOpen: true, activeBotDmId: 'b', messagesByBot: { b: [] } });
    bots().handleIncomingBotDm(dm('4', 'b'));
    expect(bots().conversations.map((c) => [c.botId, c.unread])).toEqual([
      ['b', 0],
      ['a', 2],
    ]);
    expect(bots().messagesByBot.b?.map((m) => m.id)).toEqual(['4']);
  });
});
