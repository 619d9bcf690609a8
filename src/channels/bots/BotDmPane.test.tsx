/*
 * Checks the cap on unread badges and the pane's two empty states by seeding the bot store
 * directly and rendering the pane on top of it.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BotDmPane } from './BotDmPane';
import { unreadBadgeText } from './unreadBadge';
import { conversationOf } from './botRecords';
import { useBotStore } from './botStore';

// The store outlives each render, so seeded conversations would otherwise leak into the next test.
afterEach(() => useBotStore.getState().reset());

const conversation = (botId: string, unread = 0) =>
  conversationOf({ botId, botUserId: `${botId}-user`, username: botId, displayName: null, avatar: null, unread, lastMessageAt: 1 })!;

describe('the Bot DMs pane', () => {
  // 99 and 100 sit on either side of the cap.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('an unread count of %i reads %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('asks for a conversation while the active bot is not in the list', () => {
    // 'gone' matches no listed conversation, so neither messages nor a reply box may appear.
    useBotStore.setState({ botDmsOpen: true, conversations: [conversation('weather')], activeBotDmId: 'gone', messagesByBot: {} });
    render(<BotDmPane />);
    expect(screen.getByText('Select a bot conversation')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('says so when no bot has written', () => {
    useBotStore.setState({ botDmsOpen: true, conversations: [], activeBotDmId: null });
    render(<BotDmPane />);
    expect(screen.getByText("No bot messages yet. Bots you've allowed can message you here.")).toBeInTheDocument();
  });
});
