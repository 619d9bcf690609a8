/*
 * Exercises the bot store, the consent dialog and the command error sentences together against a
 * one-server realm. A test adds a bot through the realm's control, acts through the store or the
 * rendered dialog, then compares the store's state with what the realm recorded. Pushed events
 * arrive apart from the answers to requests, so state that depends on them is awaited with until.
 * The store and the modal are shared by the whole module and are cleared after each test.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSignOutPhase } from '@/core/session';
import { resetPerServerStores, switchPerServerStores } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { disconnectSockets } from '@/servers/connection';
import { until, withSignedInRun } from '@/messages/store/signedInRun.testing';
import { startRealm } from '../../../test/realm/realm';
import { useBotStore } from './botStore';
import { BotConsentModal } from './consent';
import { BOT_ACK_TIMEOUT_MS, commandErrorText, type BotInteractionResult } from './interactions';

const realmOf = withSignedInRun(() => startRealm({ serverCount: 1 }));
const bots = () => useBotStore.getState();
const GENERAL = 'lantern-general';

// Resetting the store also starts a new generation, so a fetch still under way from the finished
// test cannot write its answer into the next one.
afterEach(() => {
  bots().reset();
  useUiStore.getState().closeModal();
});

/** A bot of the first server, with a "roll" command whose first option is the dice. */
function addBot(fields: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole fields: passing commands drops the default
  // roll command instead of adding to it. A bot added without allowedFor makes the first
  // invocation ask for consent.
  return realmOf().control.addBot({
    server: 0,
    username: 'dicebot',
    displayName: 'Dice Bot',
    commands: [{ name: 'roll', description: 'Rolls dice', options: [{ name: 'dice', required: true }], reply: 'Rolled {dice}:\n<b>7</b>' }],
    ...fields,
  });
}

const roll = (botId: string, options: Record<string, string> = { dice: '2d6' }) =>
  bots().invokeCommand({ botId, command: 'roll', channelId: GENERAL, options });

describe('commands', () => {
  it('are loaded on connect and again when the server says they changed; unforced fetches wait 60 s', async () => {
    const { botId } = addBot();
    await until(() => bots().commands.length === 1);
    // The empty botAvatar is what commandOf gives for a bot without an avatar, while the consent
    // data further down has null for it.
    expect(bots().commands[0]).toEqual({
      botId,
      botUsername: 'dicebot',
      botDisplayName: 'Dice Bot',
      botAvatar: '',
      name: 'roll',
      description: 'Rolls dice',
      options: [{ name: 'dice', required: true }],
    });

    const fetches = () => realmOf().control.requestCount({ target: 0, path: '/api/bots/commands', method: 'GET' });
    // The forced fetch stamps commandsFetchedAt, so the age tested below counts from here and not
    // from the fetch made on connect.
    await bots().fetchCommands(true);
    const before = fetches();
    // Only Date is faked, because the age check reads nothing else and the requests still need
    // real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 59_000);
    await bots().fetchCommands();
    expect(fetches()).toBe(before);
    // The faked clock has now moved 59 000 + 1 000 = 60 000 ms. The store skips a fetch only while
    // the age is below 60 000, so reaching the limit is enough to ask again.
    vi.setSystemTime(Date.now() + 1_000);
    await bots().fetchCommands();
    expect(fetches()).toBe(before + 1);
    // The previous fetch has just renewed the stamp, so only the force argument gets this one past
    // the age check.
    await bots().fetchCommands(true);
    expect(fetches()).toBe(before + 2);
  });
});

describe('invoking a command', () => {
  it('answers each status with the sentence the composer shows', async () => {
    const { botId } = addBot({
      allowedFor: ['alice'],
      commands: [
        { name: 'roll', options: [{ name: 'dice', required: true }] },
        { name: 'sleepy', status: 'bot_offline' },
        { name: 'jam', status: 'error', error: 'Dice jammed' },
        { name: 'broken', status: 'error' },
        { name: 'odd', status: 'something_new' },
      ],
    });
    const { botId: deniedBot } = addBot({ username: 'grumpy', commands: [{ name: 'roll' }] });
    // Five commands of the first bot and one of the second.
    await until(() => bots().commands.length === 6);
    // Each command carries its bot's display name, so the first one found serves the whole table,
    // including the offline sentence that names the bot.
    const command = bots().commands.find((candidate) => candidate.botId === botId);

    // Denying from the dialog stores the decision; the bot then answers "denied".
    void roll(deniedBot);
    render(createElement(BotConsentModal));
    await userEvent.click(await screen.findByRole('button', { name: 'Deny' }));
    // The denied row of the table depends on the stored decision, so the dialog has to be finished
    // first.
    await until(() => useUiStore.getState().activeModal === null);

    // Bot id, command and expected sentence, where null stands for a success with nothing to show.
    // The "gone" command and the "bot-nobody" bot are deliberately absent from the realm.
    const cases: [string, string, string | null][] = [
      [botId, 'roll', null],
      [botId, 'sleepy', 'Dice Bot is offline right now.'],
      [botId, 'gone', 'That command no longer exists.'],
      ['bot-nobody', 'roll', 'That bot no longer exists.'],
      [deniedBot, 'roll', 'You have denied this bot — allow it from its profile to use commands.'],
      [botId, 'jam', 'Dice jammed'],
      [botId, 'broken', 'Command failed'],
      [botId, 'odd', 'Command failed'],
    ];
    for (const [bot, name, text] of cases) {
      const result = await bots().invokeCommand({ botId: bot, command: name, channelId: GENERAL });
      // The command name is compared along with the text so that a failing row can be told from
      // the others.
      expect([name, commandErrorText(result, command)]).toEqual([name, text]);
    }
    const invocations = realmOf().control.botInteractions({ server: 0 });
    // The table passes neither a thread nor options, and invokeCommand fills in null and an empty
    // object before sending.
    expect(invocations.at(-1)).toMatchObject({ threadId: null, options: {} });
    // Denying repeated nothing: the denied bot was asked once for consent and once in the table.
    expect(invocations.filter((invocation) => invocation.botId === deniedBot)).toHaveLength(2);
  });

  it('shows an accepted command’s reply to the invoker only, as text with its line breaks', async () => {
    const { botId } = addBot({ allowedFor: ['alice'] });
    const result = await roll(botId);
    // The answer holds only the status and an id; the text of the reply comes separately as a
    // bot:ephemeral event, which is why it is awaited below.
    expect(result).toEqual({ status: 'ok', interactionId: expect.any(String) });
    expect(realmOf().control.botInteractions({ server: 0 })).toEqual([
      expect.objectContaining({ botId, command: 'roll', channelId: GENERAL, threadId: null, options: { dice: '2d6' } }),
    ]);
    await until(() => (bots().ephemeralByChannel[GENERAL]?.length ?? 0) === 1);
    // The dice option is filled into the reply, the line break survives and the markup stays
    // literal characters. The interactionId links the reply to the answer above.
    expect(bots().ephemeralByChannel[GENERAL]?.[0]).toMatchObject({
      username: 'dicebot',
      displayName: 'Dice Bot',
      content: 'Rolled 2d6:\n<b>7</b>',
      interaction: { command: 'roll' },
      interactionId: result.interactionId,
    });
  });

  it('gives up on an unanswered command after 15 s with "Command failed", and answers "Not connected" without a socket', async () => {
    const { botId } = addBot({ allowedFor: ['alice'] });
    realmOf().control.withholdNextAck({ server: 0, event: 'interaction:invoke', username: 'alice' });
    // Faked before the command is sent, so that its timeout is scheduled on the clock the test
    // moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: BotInteractionResult | undefined;
    // Not awaited, since the promise settles only after the clock has been advanced.
    void roll(botId).then((answer) => (result = answer));
    // One millisecond short of the limit the command is still pending; the next single millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(BOT_ACK_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ status: 'error' });
    expect(commandErrorText(result!)).toBe('Command failed');
    vi.useRealTimers();

    // Without a connected socket both calls return before emitting anything, so they answer at
    // once instead of after the timeout.
    disconnectSockets();
    expect(await roll(botId)).toEqual({ status: 'error', error: 'Not connected' });
    expect(await bots().replyToBot(botId, 'hello')).toBe(false);
  });
});

describe('consent', () => {
  it('asks with the bot’s scopes; Allow stores the choice and repeats the command once', async () => {
    const { botId } = addBot({ requestedScopes: ['interactions', 'profile', 'mentions'] });
    const repeated: BotInteractionResult[] = [];
    render(createElement(BotConsentModal));
    // The second argument hears only about the repeated command. The first call resolves with
    // consent_required as soon as the server asks and does not wait for the user's decision.
    const first = await bots().invokeCommand({ botId, command: 'roll', channelId: GENERAL, options: { dice: '1d20' } }, (r) =>
      repeated.push(r),
    );
    expect(first).toEqual({ status: 'consent_required' });
    expect(useUiStore.getState().modalData).toMatchObject({
      botId,
      botUsername: 'dicebot',
      botDisplayName: 'Dice Bot',
      botAvatar: null,
      requestedScopes: ['interactions', 'profile', 'mentions'],
    });
    expect(await screen.findByRole('dialog', { name: /Dice Bot/ })).toHaveTextContent('wants permission to interact with you');
    const boxes = screen.getAllByRole('checkbox');
    // Every requested scope starts out ticked, so a permission is withheld only by clearing its
    // box, as the next step does for mentions.
    expect(boxes.map((box) => (box as HTMLInputElement).checked)).toEqual([true, true, true]);
    await userEvent.click(screen.getByRole('checkbox', { name: /Mention you/ }));

    // A failed save keeps the dialog open with the server's reason, and repeats nothing.
    realmOf().control.failNext({
      target: 0,
      method: 'PUT',
      path: `/api/bots/${botId}/consent`,
      status: 500,
      body: { error: 'Consent store down' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Consent store down');
    // Still the one original invocation: the command is repeated only after a decision was saved.
    expect(realmOf().control.botInteractions({ server: 0 })).toHaveLength(1);

    // The arranged failure applies to one request, so the same button now succeeds, with the
    // cleared box still remembered.
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await until(() => repeated.length === 1);
    expect(useUiStore.getState().activeModal).toBeNull();
    expect(repeated).toEqual([{ status: 'ok', interactionId: expect.any(String) }]);
    expect(realmOf().control.botConsent({ server: 0, username: 'alice', botId })).toEqual({
      decision: 'allowed',
      scopes: { interactions: true, profile: true, mentions: false },
    });
    const invocations = realmOf().control.botInteractions({ server: 0 });
    expect(invocations).toHaveLength(2);
    // The repeat sends the same filled-in request again, including the 1d20 option and the null
    // thread.
    expect(invocations[1]).toEqual(invocations[0]);
    // Only the repeated command ran, so a single reply arrives for two invocations.
    await until(() => (bots().ephemeralByChannel[GENERAL]?.length ?? 0) === 1);
  });

  it('asks for commands alone when the bot names no scopes', async () => {
    // With a null display name the dialog has to fall back to the username for its title.
    const { botId } = addBot({ requestedScopes: [], displayName: null });
    render(createElement(BotConsentModal));
    await roll(botId);
    expect(useUiStore.getState().modalData).toMatchObject({ botDisplayName: null, requestedScopes: ['interactions'] });
    expect(await screen.findByRole('dialog', { name: /dicebot/ })).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: /Use commands/ })).toBeChecked();
  });
});

describe('bot DMs', () => {
  it('count unread until opened, load on opening, and take replies the server acknowledged', async () => {
    const { botId, botUserId } = addBot({ allowedFor: ['alice'] });
    realmOf().control.sendBotDm({ server: 0, username: 'alice', botId, content: 'Welcome!' });
    await until(() => bots().conversations.length === 1);
    // The conversation did not exist before the push, so its unread count is 0 + 1.
    expect(bots().conversations[0]).toMatchObject({ botId, botUserId, username: 'dicebot', displayName: 'Dice Bot', unread: 1 });
    // Never loaded: the message waits for the conversation to be opened.
    expect(bots().messagesByBot[botId]).toBeUndefined();

    bots().openBotDms(botId);
    expect(bots()).toMatchObject({ botDmsOpen: true, activeBotDmId: botId });
    // openBotDms clears the count in the same call, before any request has answered, so nothing is
    // awaited here.
    expect(bots().totalUnread()).toBe(0);
    await until(() => bots().messagesByBot[botId]?.length === 1);
    // Clearing the count locally is not enough; the server has to be told as well, or a later
    // conversation list would bring the unread count back.
    await until(() => realmOf().control.requestCount({ target: 0, path: `/api/bots/dms/${botId}/read`, method: 'POST' }) === 1);

    realmOf().control.sendBotDm({ server: 0, username: 'alice', botId, content: 'Line one\nline two' });
    await until(() => bots().messagesByBot[botId]?.length === 2);
    // The conversation is open and loaded, so the message is appended to its list and does not
    // count as unread.
    expect(bots().conversations[0]?.unread).toBe(0);

    expect(await bots().replyToBot(botId, 'thanks')).toBe(true);
    // The user's own message is added only once the server has acknowledged it with an id, hence
    // after both bot messages.
    expect(bots().messagesByBot[botId]?.map((m) => [m.sender, m.content])).toEqual([
      ['bot', 'Welcome!'],
      ['bot', 'Line one\nline two'],
      ['user', 'thanks'],
    ]);
    expect(await bots().replyToBot('bot-nobody', 'hello?')).toBe(false);

    realmOf().control.withholdNextAck({ server: 0, event: 'bot:dm:reply', username: 'alice' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const unanswered = bots().replyToBot(botId, 'anyone?');
    await vi.advanceTimersByTimeAsync(BOT_ACK_TIMEOUT_MS);
    expect(await unanswered).toBe(false);
    // Neither the rejected nor the unanswered message was added, so the list keeps its three
    // entries.
    expect(bots().messagesByBot[botId]).toHaveLength(3);

    bots().closeBotDms();
    expect(bots()).toMatchObject({ botDmsOpen: false, activeBotDmId: null });
  });
});

describe('leaving the server', () => {
  it('switching, going Home and signing out leave no bot data; late answers are dropped', async () => {
    const { botId } = addBot({ allowedFor: ['alice'] });
    // Returns only when commands, a conversation and a reply are all present, so that the
    // emptiness checked after each way of leaving is not just data that had yet to arrive.
    const fill = async () => {
      realmOf().control.sendBotDm({ server: 0, username: 'alice', botId, content: 'hi' });
      await roll(botId);
      await bots().fetchCommands(true);
      await until(() => bots().conversations.length === 1 && bots().ephemeralByChannel[GENERAL] !== undefined);
      expect(bots().commands.length).toBeGreaterThan(0);
    };
    const empty = { commands: [], commandsFetchedAt: 0, ephemeralByChannel: {}, conversations: [], messagesByBot: {}, botDmsOpen: false };

    await fill();
    // This bot has no stored permission, so the roll leaves a consent dialog open for the switch
    // to close.
    const { botId: asking } = addBot({ username: 'asker' });
    await roll(asking);
    expect(useUiStore.getState().activeModal).toBe('botConsent');
    switchPerServerStores(undefined);
    expect(bots()).toMatchObject(empty);
    // The bots entry in the per-server registry closes the dialog too, so consent for one server
    // cannot be given while another is on screen.
    expect(useUiStore.getState().activeModal).toBeNull();

    await fill();
    // Going Home keeps only the member lists.
    resetPerServerStores(['members']);
    expect(bots()).toMatchObject(empty);

    await fill();
    runSignOutPhase('cleanup', 'logout');
    expect(bots()).toMatchObject(empty);

    // The delay keeps the request pending across the reset. fetchConversations took its generation
    // mark before the reset, so the late list no longer counts as current and is discarded.
    realmOf().control.hangNext({ target: 0, method: 'GET', path: '/api/bots/dms', ms: 300 });
    const late = bots().fetchConversations();
    bots().reset();
    await late;
    expect(bots().conversations).toEqual([]);
  });
});
