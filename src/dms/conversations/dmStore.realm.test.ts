// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HOSTILE_VALUES } from '@/core/payload/hostileKeys.testing';
import { CENTRAL_EVENT_NAMES } from '@/core/wire';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { encryptDmPayloadV1 } from '../crypto';
import { playDevice } from '../crypto/playedDevice.testing';
import { freshAccount, openDmPage, until, type DmPage } from '../realtime/dmPage.testing';
import { RELABELLED_TEXT, REPLAYED_TEXT, UNDECRYPTABLE_TEXT, withReplaysTurnedAway } from './dmRecords';
import { KEPT_CONVERSATIONS } from './keptConversations';

/**
 * One realm serves the whole file, so its accounts, messages and request counts pile up from test
 * to test. Tests stay apart by making fresh accounts and by counting requests on paths that hold
 * their own ids.
 */
let realm: Realm;
const pages: DmPage[] = [];

beforeAll(async () => {
  // The realm has to be up first, because its central address is known only once it has started.
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());
afterEach(() => {
  // splice(0) empties the list while handing out its pages, so the next test starts with none. A
  // page that a test closed itself is still listed and gets closed a second time here.
  for (const page of pages.splice(0)) page.close();
});

/**
 * Opens a page for a brand-new account and registers it for closing. Tests that need an existing
 * account, or a device order of their own, call openDmPage directly and must push the page to the
 * list themselves.
 */
async function page(prefix: string) {
  const opened = await openDmPage(realm, await freshAccount(realm, prefix));
  pages.push(opened);
  return opened;
}

/** Two users, A with the conversation open. */
async function pair() {
  // Only A opens the conversation. B's store hears of it from a first message or from
  // loadConversations, so tests in which B sends first load B's list beforehand.
  const a = await page('ann');
  const b = await page('ben');
  await a.dms().openConversation(b.account.id, b.account.username);
  const cid = a.dms().activeConversationId!;
  return { a, b, cid };
}

/**
 * A conversation without an entry reads as an empty list here. To tell dropped messages from an
 * empty conversation, look at messagesByConversation itself.
 */
const texts = (p: DmPage, cid: string) => (p.dms().messagesByConversation[cid] ?? []).map((m) => m.text);
/**
 * Gives undefined while the conversation or the message is missing, so a condition passed to until
 * simply stays false until it arrives.
 */
const messageOf = (p: DmPage, cid: string, id: string) => p.dms().messagesByConversation[cid]?.find((m) => m.id === id);

describe('a DM between two users', () => {
  it('goes sealed with v2; B opens, stores and acknowledges it, and A’s copy turns delivered', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'see you at noon');
    // Read directly after the send, with no further wait: B's acknowledgement would soon turn
    // delivered to true, and the check below wants the state before that.
    const sent = a.dms().messagesByConversation[cid]!.at(-1)!;
    expect(sent).toMatchObject({ text: 'see you at noon', payloadVersion: 2, delivered: false, read: true });
    expect(a.dms().encryptionByConversation[cid]).toEqual({ payloadVersion: 2, reason: null });

    await until(() => texts(b, cid).includes('see you at noon'));
    expect(messageOf(b, cid, sent.id)).toMatchObject({ payloadVersion: 2, delivered: true, senderId: a.account.id });
    // B learnt of the conversation from the message itself.
    await until(() => b.dms().conversations.some((c) => c.id === cid));
    await until(() => messageOf(a, cid, sent.id)?.delivered === true);
    const stored = realm.control.dmMessage({ id: sent.id })!;
    expect(stored.delivered).toBe(true);
    // The text must not be readable in what the service stores, while the envelope around it stays
    // plain JSON whose version and key id can be checked.
    expect(stored.encrypted_payload).not.toContain('noon');
    expect(JSON.parse(stored.encrypted_payload)).toMatchObject({ v: 2, alg: 'aes-256-gcm', kid: 1 });
  });

  it('keeps one copy when the echo beats the answer of the send', async () => {
    const { a, b, cid } = await pair();
    realm.control.holdDmSendAnswers({ ms: 300 });
    // Not awaited yet: the answer is held for 300 ms, so the echo puts the message into the list
    // first. The answer then has to meet the copy already there instead of adding a second one.
    const sending = a.dms().sendMessage(b.account.id, 'echo first');
    await until(() => texts(a, cid).includes('echo first'));
    await sending;
    expect(texts(a, cid)).toEqual(['echo first']);
  });
});

describe('opening a conversation while the list is on its way', () => {
  it('keeps the conversation just opened when a list asked for before it answers without it', async () => {
    const a = await page('ann');
    const b = await page('ben');
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below. The empty function only gives the variable a value and a type before that.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The list as the service knew it before the conversation existed, answered only after it was opened.
    const network = setupServer(
      http.get(
        `${realm.central.url}/api/dms/conversations`,
        async () => {
          await held;
          return HttpResponse.json([]);
        },
        { once: true },
      ),
    );
    // Requests without a handler here, such as the one that opens the conversation, go through to
    // the realm. Only the first list request is caught.
    network.listen({ onUnhandledRequest: 'bypass' });
    try {
      // The order matters: the list is asked for, the conversation is opened, then the empty
      // answer is let go. Awaiting the list before release() would never end, since its answer
      // waits for that call.
      const listing = a.dms().loadConversations();
      await a.dms().openConversation(b.account.id, b.account.username);
      const opened = a.dms().activeConversationId;
      release();
      await listing;
      expect(opened).not.toBeNull();
      expect(a.dms().conversations.map((c) => c.id)).toEqual([opened]);
    } finally {
      // Takes the interception off even when a check fails, so that later tests talk to the realm
      // directly again.
      network.close();
    }
  });
});

describe('changing a sent DM', () => {
  it('edits sealed with the conversation’s v2 key, reacts, pins and deletes, on both sides', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'first draft');
    const id = a.dms().messagesByConversation[cid]![0]!.id;
    await until(() => texts(b, cid).includes('first draft'));

    // The spaces around the text are there to be trimmed: both sides must end up with "second
    // draft".
    await a.dms().editMessage(id, '  second draft ');
    expect(JSON.parse(realm.control.dmMessage({ id })!.encrypted_payload)).toMatchObject({ v: 2 });
    await until(() => messageOf(b, cid, id)?.text === 'second draft');
    expect(messageOf(b, cid, id)?.editedAt).toBeGreaterThan(0);
    expect(messageOf(a, cid, id)).toMatchObject({ text: 'second draft', payloadVersion: 2 });

    await b.dms().toggleReaction(id, '🎉');
    // The reacted flag is seen from the reader's side. The same reaction by B is true in B's store
    // and false in A's, so each page has to work it out for its own user.
    expect(messageOf(b, cid, id)?.reactions).toEqual([{ emoji: '🎉', users: [b.account.id], count: 1, reacted: true }]);
    await until(() => messageOf(a, cid, id)?.reactions[0]?.reacted === false);

    await a.dms().pinDmMessage(id);
    // The pin reaches B as a live update and carries the opened text, here the edited one and not
    // the first draft.
    await until(() => b.dms().dmPinsByConversation[cid]?.[0]?.message.text === 'second draft');
    expect(b.dms().dmPinsByConversation[cid]![0]).toMatchObject({ messageId: id, pinnedBy: a.account.id });
    await a.dms().unpinDmMessage(id);
    // Zero is asked for on purpose: a missing pin list gives undefined and would not pass, so the
    // list must still be there and have been emptied.
    await until(() => b.dms().dmPinsByConversation[cid]?.length === 0);

    await a.dms().deleteMessage(id);
    expect(texts(a, cid)).toEqual([]);
    await until(() => texts(b, cid).length === 0);
  });

  it('keeps a scheduled DM out of the list until the service publishes it', async () => {
    const { a, b, cid } = await pair();
    // The last argument is the time to publish in whole seconds, here one hour ahead. The voice
    // expiry before it, null here, is in milliseconds, as the next test shows.
    await a.dms().sendMessage(b.account.id, 'later', null, [], null, Math.floor(Date.now() / 1000) + 3600);
    expect(texts(a, cid)).toEqual([]);
    const [scheduled] = a.dms().scheduledDMs[cid]!;
    expect(scheduled).toMatchObject({ text: 'later', delivered: false, read: true });
    // Publishes at once, without waiting for the hour to pass. The 1 counts for the whole realm,
    // so no other test may leave a scheduled DM behind.
    expect(realm.control.publishScheduledDms()).toBe(1);
    // Publishing moves the message: it has to leave A's scheduled list and arrive at B as an
    // ordinary DM.
    await until(() => a.dms().scheduledDMs[cid]?.length === 0);
    await until(() => texts(b, cid).includes('later'));
  });

  it('sends three files with a voice expiry as a form, and says so plainly when a file is too large', async () => {
    const { a, b, cid } = await pair();
    // Each file holds its own name as content, so a download can be matched to the right
    // attachment and a mix-up in the order would show.
    const files = ['a.png', 'b.png', 'note.webm'].map((name) => new File([`bytes of ${name}`], name, { type: 'image/png' }));
    const expiry = Date.now() + 86_400_000;
    // An empty text is sent here because there are files; without them it would be dropped. The
    // tag "Blood " comes back as "blood", trimmed and in lower case. The expiry is one day ahead
    // in milliseconds.
    await a.dms().sendMessage(b.account.id, '', files, ['Blood '], expiry);
    const [sent] = a.dms().messagesByConversation[cid]!;
    expect(sent).toMatchObject({ text: '', voiceExpiresAt: expiry, nsfwTags: ['blood'] });
    expect(sent!.attachments?.map((f) => f.name)).toEqual(['a.png', 'b.png', 'note.webm']);
    const served = await fetch(`${realm.central.url}${sent!.attachments![2]!.url}`);
    expect(await served.text()).toBe('bytes of note.webm');
    // The preview that went with it, opened on B's device: a message without text.
    const [filed] = realm.control.notifications({ username: b.account.username });
    // The preview is sealed per device, so the envelope for B's own device has to be picked before
    // B's keys can open it.
    const envelope = filed!.previewEnvelopes.find((e) => e.deviceId === b.deviceId)!;
    await expect(b.keys.decryptNotificationPreview(envelope.encryptedPayload)).resolves.toMatchObject({
      preview: '(attachment)',
      conversationId: cid,
    });

    realm.control.failNext({
      target: 'central',
      method: 'POST',
      path: `/api/dms/${b.account.id}/send`,
      status: 413,
      body: { error: 'File too large' },
    });
    // The refusal comes from the scripted 413, not from the size of this tiny file. A single File
    // is accepted as well as an array.
    await expect(a.dms().sendMessage(b.account.id, 'big', files[0])).rejects.toThrow('Attachment too large. Maximum is 50 MB per file.');
    // A failed send must leave no message behind and must end the loading flag, or the
    // conversation would look busy for good.
    expect(a.dms().messagesByConversation[cid]).toHaveLength(1);
    expect(a.dms().loading).toBe(false);
  });

  it('does nothing for a blank text without files', async () => {
    const { a, b } = await pair();
    // A text of blanks counts as empty and the call simply resolves, unlike the send without a
    // conversation below, which rejects. Neither makes a request.
    await a.dms().sendMessage(b.account.id, '   ');
    expect(realm.control.requestCount({ target: 'central', path: `/api/dms/${b.account.id}/send` })).toBe(0);
  });

  it('fails, sending nothing, to someone without a conversation', async () => {
    const { a } = await pair();
    await expect(a.dms().sendMessage('user-without-conversation', 'hello')).rejects.toThrow('Failed to send message');
    expect(realm.control.requestCount({ target: 'central', path: '/api/dms/user-without-conversation/send' })).toBe(0);
  });
});

describe('when no v2 key can be made', () => {
  it.each([
    ['B has no trusted device', 'participant-without-trusted-device'],
    ['the service refuses the first key with 409', 'participant-unready'],
  ] as const)('%s: the DM goes as v1 and the conversation says why', async (label, reason) => {
    const { a, b, cid } = await pair();
    // Both set-ups must come before the first send, since that is when the key is asked for. This
    // one takes away B's only trusted device.
    if (reason === 'participant-without-trusted-device') realm.control.setDeviceTrust({ deviceId: b.deviceId, dmTrustState: 'untrusted' });
    else {
      // Refuses a single key request. The code in the body, not the status alone, names the cause
      // that should show up as participant-unready.
      realm.control.failNext({
        target: 'central',
        method: 'POST',
        path: `/api/dms/conversations/${cid}/keys`,
        status: 409,
        body: { error: 'not ready', code: 'DM_V2_PARTICIPANT_UNREADY' },
      });
    }
    await a.dms().sendMessage(b.account.id, `plain ${label}`);
    expect(a.dms().encryptionByConversation[cid]).toEqual({ payloadVersion: 1, reason });
    expect(a.dms().messagesByConversation[cid]![0]!.payloadVersion).toBe(1);
    // B's copy must carry version 1 too, so both ends agree on how the message travelled.
    await until(() => b.dms().messagesByConversation[cid]?.[0]?.payloadVersion === 1);
  });
});

describe('a device that cannot open a DM yet', () => {
  it('holds a placeholder and sends no dm:delivered until trusted and synced, then opens it in place', async () => {
    const a = await page('ann');
    // The account is made by hand instead of through page(), because the played device must
    // register before this page does. In the other order, this page would be the first device.
    const ben = await freshAccount(realm, 'ben');
    // Ben's first device (trusted) is elsewhere; this page is his second, untrusted one.
    await playDevice(realm.central.url, ben.token);
    const b2 = await openDmPage(realm, ben);
    pages.push(b2);
    await a.dms().openConversation(ben.id, ben.username);
    const cid = a.dms().activeConversationId!;
    await a.dms().sendMessage(ben.id, 'one');
    await a.dms().sendMessage(ben.id, 'two');
    // Waits for the number of messages, as their texts cannot be read on this device yet.
    await until(() => b2.dms().messagesByConversation[cid]?.length === 2);
    expect(texts(b2, cid)).toEqual([UNDECRYPTABLE_TEXT, UNDECRYPTABLE_TEXT]);
    const ids = b2.dms().messagesByConversation[cid]!.map((m) => m.id);
    // That something is not sent cannot be waited for, so a fixed pause gives a wrong dm:delivered
    // the time to reach the service.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ids.map((id) => realm.control.dmMessage({ id })!.delivered)).toEqual([false, false]);

    // Three steps in a fixed order: the device becomes trusted, A shares the conversation keys
    // again so that they now cover it, and the cut socket makes the page reconnect and try its
    // placeholders again.
    realm.control.setDeviceTrust({ deviceId: b2.deviceId, dmTrustState: 'trusted' });
    await a.keys.resyncDmConversationKeys();
    realm.control.cutSockets({ target: 'central', username: ben.username });
    await until(() => texts(b2, cid).join() === 'one,two');
    // The same ids in the same order show that the placeholders were filled in, not replaced by
    // new entries.
    expect(b2.dms().messagesByConversation[cid]!.map((m) => m.id)).toEqual(ids);
    // Acknowledgement waits for the message to be opened, so A's copies turn delivered only now.
    await until(() => a.dms().messagesByConversation[cid]!.every((m) => m.delivered));
  });
});

describe('history pages', () => {
  it('come 50 at a time with `before` in seconds, older ones in front, until a short page ends them', async () => {
    const { a, b, cid } = await pair();
    // The 120 messages split into pages of 50, 50 and 20. The third is shorter than a page, and
    // that is what ends the history.
    const payloads = await Promise.all(Array.from({ length: 120 }, (_, i) => encryptDmPayloadV1(`old ${i + 1}`, cid)));
    realm.control.seedDmMessages({ usernames: [b.account.username, a.account.username], payloads });
    await a.dms().loadMessages(cid);
    expect(texts(a, cid)).toHaveLength(50);
    for (const expected of [100, 120]) {
      expect(a.dms().hasOlderByConversation[cid]).toBe(true);
      await a.dms().loadOlderMessages(cid);
      expect(texts(a, cid)).toHaveLength(expected);
    }
    // Compares the whole run from 1 to 120, so a page put at the wrong end, a gap or a duplicate
    // would all show.
    expect(texts(a, cid)).toEqual(payloads.map((_, i) => `old ${i + 1}`));
    expect(a.dms().hasOlderByConversation[cid]).toBe(false);
  });

  it('miss none of the messages that share a second with the oldest one loaded', async () => {
    const { a, b, cid } = await pair();
    // Every send lands in one second of the service's clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 5, 1, 12) });
    try {
      // Fifty-five is five more than a page holds, so five messages share their second with the
      // oldest one on the first page. Real sends are used because their times come from the frozen
      // clock.
      for (let n = 1; n <= 55; n += 1) await a.dms().sendMessage(b.account.id, `same second ${n}`);
    } finally {
      // In a finally block, so that Date runs again for the steps and tests that follow even when
      // a send throws.
      vi.useRealTimers();
    }
    // All 55 must have arrived live before the list is emptied below; a late one would join the
    // first page and spoil its count of 50.
    await until(() => texts(b, cid).length === 55);
    // B opens the conversation anew: the newest page first, then the older one.
    b.store.setState((state) => ({ messagesByConversation: { ...state.messagesByConversation, [cid]: [] } }));
    await b.dms().loadMessages(cid);
    expect(texts(b, cid)).toHaveLength(50);
    await b.dms().loadOlderMessages(cid);
    // Say all 55 messages carry second T. Asking only for times below T would find none of the
    // five left, while including T can bring back messages already held, which must not double.
    // Both sides are sorted because order within one second is not checked here.
    expect([...texts(b, cid)].sort()).toEqual(Array.from({ length: 55 }, (_, i) => `same second ${i + 1}`).sort());
    expect(b.dms().hasOlderByConversation[cid]).toBe(false);
    // Fifty-five real sends; a loaded machine needs more than the usual time for them.
  }, 45_000);

  it('keep an older page asked while the first page is on its way', async () => {
    const { a, b, cid } = await pair();
    const payloads = await Promise.all(Array.from({ length: 55 }, (_, i) => encryptDmPayloadV1(`kept ${i + 1}`, cid)));
    realm.control.seedDmMessages({ usernames: [b.account.username, a.account.username], payloads });
    // Loaded once, so the device holds a stored copy of all of them; then opened anew.
    await a.dms().loadMessages(cid);
    await a.dms().loadOlderMessages(cid);
    // Empties only the store in memory. The copy kept on the device stays, and the next load can
    // show it before the service answers.
    a.store.setState((state) => ({ messagesByConversation: { ...state.messagesByConversation, [cid]: [] } }));
    realm.control.hangNext({ target: 'central', method: 'GET', path: `/api/dms/${b.account.id}/messages`, ms: 500 });
    // Left running on purpose: its request hangs for 500 ms, and the 50 texts awaited next can
    // only come from the stored copy.
    const first = a.dms().loadMessages(cid);
    await until(() => texts(a, cid).length === 50);
    // The user reaches the top of the stored copy before the service answers.
    await a.dms().loadOlderMessages(cid);
    await first;
    // The first page answers last, with 50 of the 55 messages. It has to be merged into the list;
    // replacing the list would lose the five older ones.
    expect(texts(a, cid)).toEqual(payloads.map((_, i) => `kept ${i + 1}`));
    // A full first page alone would say that older messages may exist. The older page has already
    // found the end, and the late answer must not undo that.
    expect(a.dms().hasOlderByConversation[cid]).toBe(false);
  });

  it.each([
    [50, true],
    [49, false],
  ])('a first page of %i records says older ones may exist: %s', async (count, older) => {
    const { a, b, cid } = await pair();
    const payloads = await Promise.all(Array.from({ length: count }, (_, i) => encryptDmPayloadV1(`m${i}`, cid)));
    realm.control.seedDmMessages({ usernames: [b.account.username, a.account.username], payloads });
    await a.dms().loadMessages(cid);
    // The flag goes by the length of the page: 50 records fill it and give true although nothing
    // older exists here, while 49 give false.
    expect(a.dms().hasOlderByConversation[cid]).toBe(older);
  });
});

describe('a long session', () => {
  it('lets the messages of conversations beyond those opened last go, keeps their unread counts, and reloads one opened again', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'first words');
    const others = await Promise.all(Array.from({ length: KEPT_CONVERSATIONS }, (_, i) => freshAccount(realm, `other${i}`)));
    // One after the other, because the order of opening decides which conversation is dropped.
    // With all but one of the others open and the first pair's, exactly KEPT_CONVERSATIONS are
    // held, so nothing has to go yet.
    for (const other of others.slice(0, -1)) await a.dms().openConversation(other.id, other.username);
    a.dms().applyUnreadSummary({ [cid]: 2 });
    // The conversation opened first is the oldest now: opening one more lets its messages go.
    expect(texts(a, cid)).toEqual(['first words']);
    await a.dms().openConversation(others.at(-1)!.id, others.at(-1)!.username);
    expect(Object.keys(a.dms().messagesByConversation)).toHaveLength(KEPT_CONVERSATIONS);
    // Checked on the record itself, since texts() would show an empty list in both cases.
    expect(a.dms().messagesByConversation[cid]).toBeUndefined();
    // Only the messages are dropped. The conversation stays listed with the count of 2 it was
    // given before.
    expect(a.dms().conversations.find((c) => c.id === cid)?.unreadCount).toBe(2);

    // A live message of a dropped conversation is held alone, until the conversation is opened again.
    await b.dms().loadConversations();
    await b.dms().sendMessage(a.account.id, 'while you were away');
    await until(() => texts(a, cid).includes('while you were away'));
    await a.dms().openConversation(b.account.id, b.account.username);
    // Opening it again must load the history, not settle for the single live message held: the
    // older text returns in front of it.
    expect(texts(a, cid)).toEqual(['first words', 'while you were away']);
    expect(a.dms().conversations.find((c) => c.id === cid)?.unreadCount).toBe(0);
    // The reopened conversation takes a place again, so another one had to give way and the number
    // held stays at the limit.
    expect(Object.keys(a.dms().messagesByConversation)).toHaveLength(KEPT_CONVERSATIONS);
  });
});

describe('a reconnect', () => {
  it('reloads the conversation list and the open conversation', async () => {
    const { a, b, cid } = await pair();
    const count = (path: string) => realm.control.requestCount({ target: 'central', path, username: a.account.username });
    // Counts taken before the cut, because opening the page and the conversation may already have
    // made these requests.
    const lists = count('/api/dms/conversations');
    const pagesOf = count(`/api/dms/${b.account.id}/messages`);
    // Sent while A is away: only the reload brings it.
    realm.control.cutSockets({ target: 'central', username: a.account.username });
    realm.control.seedDmMessages({
      usernames: [b.account.username, a.account.username],
      payloads: [await encryptDmPayloadV1('missed', cid)],
    });
    await until(() => texts(a, cid).includes('missed'));
    // Asks for more requests than before, not for an exact number, so a repeated reload does not
    // fail the test.
    expect(count('/api/dms/conversations')).toBeGreaterThan(lists);
    expect(count(`/api/dms/${b.account.id}/messages`)).toBeGreaterThan(pagesOf);
  });
});

/** The store's data, without its actions. */
const dataOf = (p: DmPage) => JSON.stringify(Object.entries(p.dms()).filter(([, value]) => typeof value !== 'function'));

describe('bad input and failed requests', () => {
  it('turns away a sealed text the service hands out again, as a new message or as the other participant’s', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'meet at noon');
    const sent = a.dms().messagesByConversation[cid]!.at(-1)!;
    await until(() => texts(b, cid).includes('meet at noon'));
    const stored = realm.control.dmMessage({ id: sent.id })!;
    // The same sealed text in the same conversation, dated 60 seconds later. The loop sends it
    // under new ids, once with B as the sender and once with A as before.
    const copy = { conversationId: cid, encryptedPayload: stored.encrypted_payload, createdAt: stored.created_at + 60 };
    for (const [id, senderId, recipientId] of [
      ['replayed-as-ben', b.account.id, a.account.id],
      ['replayed-later', a.account.id, b.account.id],
    ]) {
      realm.control.emit({
        target: 'central',
        event: 'dm:message',
        payload: { ...copy, id, senderId, recipientId },
        username: b.account.username,
      });
    }
    // The store keeps all three records; it does not drop the copies. Turning them away happens
    // when the list is passed through withReplaysTurnedAway, so code that shows messages has to go
    // through it.
    await until(() => (b.dms().messagesByConversation[cid] ?? []).length === 3);
    const shown = withReplaysTurnedAway(b.dms().messagesByConversation[cid]!, b.ownSeals(), b.account.id);
    // The first use of the sealed text keeps its words, and both later ones lose them. Comparing
    // with true turns a missing replayed flag into false.
    expect(shown.map((m) => [m.id, m.text, m.replayed === true])).toEqual([
      [sent.id, 'meet at noon', false],
      ['replayed-as-ben', REPLAYED_TEXT, true],
      ['replayed-later', REPLAYED_TEXT, true],
    ]);
  });

  it('marks an own sealed text the service moved to the other participant, after a reload, with the original gone', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'transfer to account 1234');
    const sent = a.dms().messagesByConversation[cid]!.at(-1)!;
    // The sealed text has to be fetched before the message is deleted.
    const { encrypted_payload: payload } = realm.control.dmMessage({ id: sent.id })!;
    await a.dms().deleteMessage(sent.id);
    // The first username is the sender, so A's own sealed text now stands in the conversation as
    // if B had written it.
    const [moved] = realm.control.seedDmMessages({ usernames: [b.account.username, a.account.username], payloads: [payload] });
    a.close();

    const again = await openDmPage(realm, a.account);
    pages.push(again);
    await again.dms().openConversation(b.account.id, b.account.username);
    await until(() => texts(again, cid).length === 1);
    // With the original gone there is no earlier message to compare with. What gives the text away
    // is the page's list of its own seals, which therefore has to outlast the page closed above.
    const shown = withReplaysTurnedAway(again.dms().messagesByConversation[cid]!, again.ownSeals(), a.account.id);
    expect(shown.map((m) => [m.id, m.senderId, m.text, m.replayed === true])).toEqual([[moved, b.account.id, RELABELLED_TEXT, true]]);
  });

  it('takes malformed dm:* payloads without throwing or losing a message, and goes on', async () => {
    const { a, b, cid } = await pair();
    await b.dms().loadConversations();
    await b.dms().sendMessage(a.account.id, 'kept');
    await until(() => texts(a, cid).includes('kept'));
    const failures = vi.spyOn(console, 'error');
    // Taken from the list of event names by prefix, so a dm: event added there is tested without a
    // change here.
    const events = CENTRAL_EVENT_NAMES.filter((event) => event.startsWith('dm:'));
    for (const event of events) {
      for (const value of HOSTILE_VALUES) {
        const fields = { id: value, messageId: value, conversationId: value, senderId: value, createdAt: value, encryptedPayload: value };
        // Two shapes for each value: the value as the whole payload, and an object that looks like
        // a DM but has the value in its fields, nested ones included.
        for (const payload of [
          value,
          { ...fields, reactions: [{ emoji: value, users: [value] }], pinned: value, attachments: value, nsfwTags: [value] },
        ]) {
          realm.control.emit({ target: 'central', event, payload, username: a.account.username });
        }
      }
    }
    await b.dms().sendMessage(a.account.id, 'after the storm');
    // This message is sent after the bad payloads, so its arrival shows that the page still works.
    // The longer wait leaves time for events times values times two shapes.
    await until(() => texts(a, cid).includes('after the storm'), 25_000);
    expect(texts(a, cid).slice(0, 1)).toEqual(['kept']);
    // Logged failures are allowed, as bad input may be reported. What must not appear is a line
    // saying that a socket handler threw.
    expect(failures.mock.calls.filter(([line]) => String(line).includes('Socket handler'))).toEqual([]);
    // The map is a plain object with ids from the service as keys. Assigning to a key such as
    // __proto__ would swap its prototype instead of adding an entry.
    expect(Object.getPrototypeOf(a.dms().messagesByConversation)).toBe(Object.prototype);
    failures.mockRestore();
  }, 40_000);

  // These actions swallow a failed request: the call resolves and the state stays. In each row the
  // path function gets the other user, the message id and the conversation id, while the action
  // gets the page, the conversation id and the message id.
  it.each([
    ['loading the list', 'GET', () => '/api/dms/conversations', (p: DmPage) => p.dms().loadConversations()],
    [
      'loading the first page',
      'GET',
      (other: string) => `/api/dms/${other}/messages`,
      (p: DmPage, cid: string) => p.dms().loadMessages(cid),
    ],
    [
      'loading an older page',
      'GET',
      (other: string) => `/api/dms/${other}/messages`,
      (p: DmPage, cid: string) => p.dms().loadOlderMessages(cid),
    ],
    [
      'reacting',
      'POST',
      (_o: string, id: string) => `/api/dms/${id}/reactions`,
      (p: DmPage, _c: string, id: string) => p.dms().toggleReaction(id, '👍'),
    ],
    ['deleting', 'DELETE', (_o: string, id: string) => `/api/dms/${id}`, (p: DmPage, _c: string, id: string) => p.dms().deleteMessage(id)],
    [
      'loading the pins',
      'GET',
      (_o: string, _i: string, cid: string) => `/api/dms/conversations/${cid}/pins`,
      (p: DmPage, cid: string) => p.dms().fetchDmPins(cid),
    ],
  ])('a failed request while %s leaves the state as it was', async (_label, method, pathOf, act) => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'kept');
    const id = a.dms().messagesByConversation[cid]![0]!.id;
    // The acknowledgement must be in before the snapshot, or it would change the data later and
    // look like an effect of the failed request.
    await until(() => messageOf(a, cid, id)?.delivered === true);
    const before = dataOf(a);
    realm.control.failNext({ target: 'central', method, path: pathOf(b.account.id, id, cid), status: 500, body: { error: 'down' } });
    await act(a, cid, id);
    // Compares all of the store's data as text, so a loading flag left on or an error left behind
    // fails the test as well.
    expect(dataOf(a)).toBe(before);
  });

  // Here the caller must learn of the failure, so the promise rejects. The action takes the other
  // user's id in second place, where the table above has the conversation id.
  it.each([
    ['sending', 'POST', (other: string) => `/api/dms/${other}/send`, (p: DmPage, other: string) => p.dms().sendMessage(other, 'new')],
    [
      'editing',
      'PATCH',
      (_o: string, id: string) => `/api/dms/${id}`,
      (p: DmPage, _o: string, id: string) => p.dms().editMessage(id, 'changed'),
    ],
    ['pinning', 'PUT', (_o: string, id: string) => `/api/dms/${id}/pin`, (p: DmPage, _o: string, id: string) => p.dms().pinDmMessage(id)],
  ])('a failed request while %s throws and changes nothing', async (_label, method, pathOf, act) => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'kept');
    const id = a.dms().messagesByConversation[cid]![0]!.id;
    await until(() => messageOf(a, cid, id)?.delivered === true);
    const before = dataOf(a);
    realm.control.failNext({ target: 'central', method, path: pathOf(b.account.id, id), status: 500, body: { error: 'down' } });
    await expect(act(a, b.account.id, id)).rejects.toThrow();
    // The rejection is the only sign of the failure: error and loading are part of the comparison
    // and must be as before too.
    expect(dataOf(a)).toBe(before);
  });
});

describe('read state', () => {
  // A system note has plain text, no sender and no sealed payload. Its createdAt is in seconds.
  const systemDm = (cid: string, id: string, createdAt: number) => ({
    id,
    conversationId: cid,
    messageType: 'system',
    systemText: `note ${id}`,
    createdAt,
  });
  // Undefined means the conversation is not listed, which differs from a count of 0.
  const countOf = (p: DmPage, cid: string) => p.dms().conversations.find((c) => c.id === cid)?.unreadCount;

  it('keeps counts through list reloads and read marks, and never counts a DM that came before the last read', async () => {
    const { a, b, cid } = await pair();
    a.dms().applyUnreadSummary({ [cid]: 3, elsewhere: 9 });
    expect(countOf(a, cid)).toBe(3);
    await a.dms().loadConversations();
    // The count must survive the new list: a reload that put fresh records in place of the old
    // ones without carrying it over would lose the 3.
    expect(countOf(a, cid)).toBe(3);
    await a.dms().markAsRead(cid);
    expect(countOf(a, cid)).toBe(0);
    a.dms().applyUnreadSummary({ [cid]: 2 });
    // The spy still passes calls on, and it has to be in place before the note is sent, or the
    // acknowledgement could go by unseen.
    const ack = vi.spyOn(a.socket(), 'emit');
    // A system note from before the read mark, sent live: it arrives read, and is still acknowledged once stored.
    realm.control.emit({
      target: 'central',
      event: 'dm:message',
      payload: systemDm(cid, 'sys-1', Math.floor(Date.now() / 1000) - 60),
      username: a.account.username,
    });
    await until(() => texts(a, cid).includes('note sys-1'));
    // The note is 60 seconds older than the read mark, so it adds nothing. The 2 from the last
    // summary is gone by this point as well.
    expect(countOf(a, cid)).toBe(0);
    // Being read already does not spare a message its acknowledgement. It follows once the note is
    // stored, which can be after it shows, hence the wait.
    await until(() =>
      ack.mock.calls.some(([event, payload]) => event === 'dm:delivered' && (payload as { messageId: string }).messageId === 'sys-1'),
    );
    a.dms().applyUnreadSummary({});
    expect(countOf(a, cid)).toBe(0);
    expect(b.dms().conversations.every((c) => c.unreadCount === 0)).toBe(true);
  });

  it('marks from a message on as unread, at least one even when the last message is the user’s own', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'mine');
    a.dms().markConversationUnread(cid);
    // The user's own message does not count as unread, which would leave 0; the mark has to stay
    // visible, so the count is raised to 1.
    expect(countOf(a, cid)).toBe(1);
    a.dms().markConversationUnread('not-listed');
    // An unknown id must not create an entry in the list.
    expect(a.dms().conversations).toHaveLength(1);
  });

  it('drops a stored DM the service no longer has on the next first page, and leaves an unloaded pin list alone', async () => {
    const { a, b, cid } = await pair();
    await a.dms().sendMessage(b.account.id, 'short-lived');
    const id = a.dms().messagesByConversation[cid]![0]!.id;
    // The echo and the acknowledgement are in, so nothing more arrives live.
    await until(() => messageOf(a, cid, id)?.delivered === true);
    // Deleted on the service while this device did not hear of it.
    realm.control.failNext({
      target: 'central',
      method: 'GET',
      path: `/api/dms/${b.account.id}/messages`,
      status: 200,
      body: { conversationId: cid, messages: [] },
    });
    // The scripted answer above is a success with an empty page. Clearing the memory leaves the
    // device's stored copy as the one place the message could come back from.
    a.store.setState({ messagesByConversation: {} });
    await a.dms().loadMessages(cid);
    expect(texts(a, cid)).toEqual([]);
    a.store.setState({ messagesByConversation: {} });
    // With the memory cleared again and the request failing, whatever appears now comes from the
    // stored copy. The id staying away shows that the empty page removed it there too, not just
    // from the list.
    realm.control.failNext({ target: 'central', method: 'GET', path: `/api/dms/${b.account.id}/messages`, status: 500 });
    await a.dms().loadMessages(cid);
    expect(a.dms().messagesByConversation[cid]?.map((m) => m.id) ?? []).not.toContain(id);
    // No pins were loaded for this conversation. Removing one must not create an empty entry,
    // which would look like a loaded list without pins.
    a.dms().handleDmPinUpdate({ conversationId: cid, messageId: id, pinned: false });
    expect(a.dms().dmPinsByConversation).toEqual({});
  });
});
