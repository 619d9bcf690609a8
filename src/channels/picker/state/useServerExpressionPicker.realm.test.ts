/*
 * Runs the picker hook with the app's own stores against a started realm of two chat servers and a
 * central service. A test first sets the manifests, failures or delays the realm will answer with,
 * then signs in by writing the stores, renders the hook and polls until the answers land. The
 * manifest store and the realm outlive each hook, so both are reset after every test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';
import type { ServerListEntry } from '@/servers/serverList';
import { startRealm, type Realm } from '../../../../test/realm/realm';
import { pointCentralAt } from '../../../../test/realm/testing';
import { usePickerManifestStore } from '../sources/sourceManifests';
import { useServerExpressionPicker, type ServerPickerRights } from './useServerExpressionPicker';

let realm: Realm;
const url = (i: number) => realm.server(i).url;
/**
 * Manifest loads hand back no promise to await, so the tests poll the state, for up to five
 * seconds.
 */
const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);

// An emote with three sizes and a sticker, as a server's manifest lists them.
const WAVE = {
  id: 'e1',
  name: 'wave',
  file_url: '/uploads/expressions/wave.png',
  variants: {
    '32': '/uploads/expressions/wave-32.png',
    '64': '/uploads/expressions/wave-64.png',
    '128': '/uploads/expressions/wave-128.png',
  },
};
const PARTY = { id: 's1', name: 'party', file_url: '/uploads/expressions/party.png' };
const MINE = { id: 'p1', name: 'mine', file_url: '/uploads/expressions/mine.png', owner_id: 'central-carol' };

beforeAll(async () => {
  realm = await startRealm({ serverCount: 2 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());
afterEach(() => {
  // The servers keep their addresses for the whole run and a server with data is not asked again,
  // so leftover state would stop the next test's load.
  usePickerManifestStore.setState({ stateByServer: {}, personal: null });
  useServerStore.setState({ servers: [] });
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

/**
 * A local account has no joined servers here: its one server comes from the session, with the
 * session's token and the name in `serverInfo`.
 */
async function signInLocal() {
  const { token, user } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  useAuthStore.setState({
    serverUrl: url(0),
    token,
    isAuthenticated: true,
    serverInfo: { name: 'Lantern Hall' } as never,
    user: { id: String(user.id), username: 'alice', accountType: 'local' },
  });
}

/**
 * With `serverUrl` null the servers come from the joined list alone. Harbor Commons is first in
 * that list and first by name, so Lantern Hall standing before it in the picker can only come from
 * being the current server. Harbor Commons has an empty token, which counts as none.
 */
async function signInCentral() {
  const central = await realm.control.issueCentralToken({ username: 'carol' });
  const member = await realm.control.issueServerToken({ server: 0, username: 'carol' });
  const joined = (i: number, token: string, name: string) => ({ url: url(i), name, token, info: {} }) as unknown as ServerListEntry;
  useServerStore.setState({ servers: [joined(1, '', 'Harbor Commons'), joined(0, member.token, 'Lantern Hall')] });
  useAuthStore.setState({
    serverUrl: null,
    token: central.token,
    isAuthenticated: true,
    user: { id: 'central-carol', username: 'carol', accountType: 'central' },
  });
}

const actions = () => ({ insertText: vi.fn(), insertEmote: vi.fn(), react: vi.fn() });
/**
 * By default server 0 is on screen and both external rights are missing; a test names only what
 * differs.
 */
const rightsOn = (fields: Partial<ServerPickerRights> = {}): ServerPickerRights => ({
  currentServerUrl: url(0),
  canUseExternalEmotes: false,
  canUseExternalStickers: false,
  allowText: true,
  ...fields,
});
const names = (picker: { visibleSources: { name: string }[] }) => picker.visibleSources.map((s) => s.name);

describe('the server picker', () => {
  it('lists the current server and "Default" for a local account, loading the manifest with that server\'s token only', async () => {
    realm.control.setExpressionManifest({ target: 0, manifest: { emotes: [WAVE], stickers: [PARTY] } });
    await signInLocal();
    const { result } = renderHook(() => useServerExpressionPicker(rightsOn(), actions()));
    expect(names(result.current)).toEqual(['Lantern Hall', 'Default']);
    // Both checks are needed: `data` reads as undefined before the server has a state, and is null
    // while it loads.
    await until(() => result.current.stateByServer[url(0)]?.data !== undefined && result.current.stateByServer[url(0)]?.data !== null);
    expect(realm.control.requestCount({ target: 0, path: '/api/expressions/manifest', username: 'alice' })).toBe(1);
    expect(realm.control.tokenLeaks()).toEqual([]);

    act(() => result.current.togglePickerButton());
    // Nothing was chosen before, so opening settles on the current server rather than on
    // "Default".
    expect(result.current.effectiveSelectedServerUrl).toBe(url(0));
    expect(result.current.emoteItems.map((i) => i.key)).toEqual(['server-emote-e1']);
    expect(result.current.stickerItems.map((i) => i.key)).toEqual(['server-sticker-s1']);
  });

  it('lists "Personal", the current server and "Default" for a central account without the external rights, blocking personal emotes', async () => {
    realm.control.setExpressionManifest({ target: 'central', userId: 'central-carol', manifest: { emotes: [MINE] } });
    await signInCentral();
    const { result } = renderHook(() => useServerExpressionPicker(rightsOn(), actions()));
    expect(names(result.current)).toEqual(['Personal', 'Lantern Hall', 'Default']);
    const [personal, lantern] = result.current.visibleSources;
    // "Personal" counts as external even though it stays listed without the rights, so being
    // visible does not mean being usable.
    expect(result.current.isBlocked(personal!, 'emojis')).toBe(true);
    expect(result.current.isBlocked(lantern!, 'emojis')).toBe(false);
    await until(() => result.current.personalManifest?.emotes.length === 1);

    // A second hook on the same stores, differing only in the emote right.
    const open = renderHook(() => useServerExpressionPicker(rightsOn({ canUseExternalEmotes: true }), actions()));
    // One external right is enough to list every server; the current one still comes before the
    // others.
    expect(names(open.result.current)).toEqual(['Personal', 'Lantern Hall', 'Harbor Commons', 'Default']);
    expect(open.result.current.isBlocked(personal!, 'emojis')).toBe(false);
    // Blocking goes by the right of the tab itself, so the emote right does not open the stickers.
    expect(open.result.current.isBlocked(personal!, 'stickers')).toBe(true);
    // The central token went to the central service alone; the server without a token was not asked.
    expect(realm.control.requestCount({ target: 1, path: '/api/expressions/manifest' })).toBe(0);
    expect(realm.control.tokenLeaks()).toEqual([]);
  });

  it('asks for the personal manifest at every opening: a failed first answer is tried again, an emote added meanwhile shows', async () => {
    const personalPath = '/api/profile/personal-expressions/manifest';
    const asked = () => realm.control.requestCount({ target: 'central', path: personalPath });
    realm.control.setExpressionManifest({ target: 'central', userId: 'central-carol', manifest: { emotes: [MINE] } });
    // Queued before the hook renders, because rendering already sends the first request.
    realm.control.failNext({ target: 'central', method: 'GET', path: personalPath, status: 500 });
    await signInCentral();
    const { result } = renderHook(() => useServerExpressionPicker(rightsOn({ canUseExternalEmotes: true }), actions()));
    await until(() => asked() === 1);
    expect(result.current.personalManifest).toBeNull();

    act(() => result.current.togglePickerButton());
    await until(() => result.current.personalManifest?.emotes.length === 1);
    // This toggle closes the picker, so that the next one is an opening again.
    act(() => result.current.togglePickerButton());
    const LATER = { ...MINE, id: 'p2', name: 'later' };
    realm.control.setExpressionManifest({ target: 'central', userId: 'central-carol', manifest: { emotes: [MINE, LATER] } });
    act(() => result.current.togglePickerButton());
    await until(() => result.current.personalManifest?.emotes.length === 2);
    // One request at rendering and one at each of the two openings; closing asks for nothing.
    expect(asked()).toBe(3);
  });

  it("loads every visible server's manifest before opening when asked to, and a failed one only once", async () => {
    realm.control.setExpressionManifest({ target: 0, manifest: { emotes: [WAVE], stickers: [] } });
    const central = await realm.control.issueCentralToken({ username: 'carol' });
    const member = await realm.control.issueServerToken({ server: 0, username: 'carol' });
    // The second server fails its manifest whatever the token.
    const tokens = [member.token, 'any-token'];
    useServerStore.setState({
      servers: tokens.map((token, i) => ({ url: url(i), name: `Server ${i}`, token, info: {} }) as unknown as ServerListEntry),
    });
    useAuthStore.setState({
      serverUrl: null,
      token: central.token,
      isAuthenticated: true,
      user: { id: 'central-carol', username: 'carol', accountType: 'central' },
    });
    // Only one failure is queued: a repeated request would succeed, clear the error and raise the
    // count checked below.
    realm.control.failNext({ target: 1, method: 'GET', path: '/api/expressions/manifest', status: 500 });
    // With no server on screen neither entry is current, so both are listed only because of the
    // emote right.
    const { result } = renderHook(() =>
      useServerExpressionPicker(rightsOn({ currentServerUrl: null, canUseExternalEmotes: true, preloadServerManifests: true }), actions()),
    );
    await until(() => result.current.stateByServer[url(0)]?.data?.emotes.length === 1);
    await until(() => typeof result.current.stateByServer[url(1)]?.error === 'string');
    // The picker was never opened, so both loads came from preloading.
    expect(result.current.open).toBe(false);
    expect(realm.control.requestCount({ target: 1, path: '/api/expressions/manifest' })).toBe(1);
  });

  it('shows a failing manifest\'s own error, else "Failed to load expressions", and retry loads again', async () => {
    await signInLocal();
    // Two failures, one for the load at rendering and one for the load at opening.
    realm.control.failNext({
      target: 0,
      method: 'GET',
      path: '/api/expressions/manifest',
      status: 503,
      body: { error: 'Expressions are resting' },
      times: 2,
    });
    const { result } = renderHook(() => useServerExpressionPicker(rightsOn(), actions()));
    await until(() => result.current.stateByServer[url(0)]?.error === 'Expressions are resting');
    // Opening the picker asks again for a source that has not loaded.
    act(() => result.current.togglePickerButton());
    // The loading state is written before the request goes out, so it can be seen right after the
    // click without polling.
    expect(result.current.selectedServerState?.loading).toBe(true);
    await until(() => result.current.selectedServerState?.error === 'Expressions are resting');
    expect(result.current.selectedServerState).toMatchObject({ loading: false, data: null });

    // A plain text body has no `error` field to show, so the general message takes its place.
    realm.control.failNext({
      target: 0,
      method: 'GET',
      path: '/api/expressions/manifest',
      status: 500,
      raw: 'oops',
      contentType: 'text/plain',
    });
    act(() => result.current.retrySelectedServer());
    await until(() => result.current.selectedServerState?.error === 'Failed to load expressions');
    // No failure is queued any more, so this retry succeeds.
    act(() => result.current.retrySelectedServer());
    // The loading check also rules out a missing state, whose `data` would read as undefined and
    // pass the first check.
    await until(() => result.current.selectedServerState?.data !== null && result.current.selectedServerState?.loading === false);
    expect(result.current.selectedServerState?.error).toBeNull();
  });

  it('lands a late manifest answer in its own source, whichever source is selected by then', async () => {
    await signInCentral();
    // The delay keeps the load running while the selection moves to another source.
    realm.control.hangNext({ target: 0, method: 'GET', path: '/api/expressions/manifest', ms: 400 });
    realm.control.setExpressionManifest({ target: 0, manifest: { emotes: [WAVE] } });
    const { result } = renderHook(() => useServerExpressionPicker(rightsOn({ canUseExternalEmotes: true }), actions()));
    act(() => result.current.togglePickerButton());
    expect(result.current.selectedServerState?.loading).toBe(true);
    // "Default" is the last entry of the list, and it has no manifest of its own to load.
    act(() => result.current.selectServer(result.current.visibleSources.at(-1)!));
    expect(result.current.selectedServer?.isDefault).toBe(true);
    await until(() => result.current.stateByServer[url(0)]?.data?.emotes.length === 1);
    // The late answer filled the state of server 0 without pulling the selection back to it.
    expect(result.current.selectedServer?.isDefault).toBe(true);
  });

  it('inserts two built-in emoji and stays open; an emote goes in at 64 px and closes; a reaction request reacts instead', async () => {
    realm.control.setExpressionManifest({ target: 0, manifest: { emotes: [WAVE] } });
    await signInLocal();
    // Made once outside the callback, which runs at every render and would otherwise hand the hook
    // new mocks each time.
    const pick = actions();
    const { result } = renderHook(() => useServerExpressionPicker(rightsOn(), pick));
    await until(() => Boolean(result.current.stateByServer[url(0)]?.data));
    act(() => result.current.togglePickerButton());
    act(() => result.current.pickEmoji('😀'));
    act(() => result.current.pickEmoji('🎉'));
    // Each emoji is passed on by itself as plain text, in the order picked.
    expect(pick.insertText.mock.calls).toEqual([['😀'], ['🎉']]);
    expect(result.current.open).toBe(true);

    act(() => result.current.pickExpression('emote', result.current.emoteItems[0]!));
    // The address is the "64" variant, not `file_url`, with the server's address put before its
    // path.
    expect(pick.insertEmote).toHaveBeenCalledWith(':wave:', `${url(0)}/uploads/expressions/wave-64.png`, 'wave');
    expect(result.current.open).toBe(false);

    act(() => result.current.openForReaction('m9'));
    expect(result.current).toMatchObject({ open: true, tab: 'emojis', reactionTarget: 'm9' });
    act(() => result.current.pickExpression('emote', result.current.emoteItems[0]!));
    // A reaction passes the message id and the emote's text form, without an image address.
    expect(pick.react).toHaveBeenCalledWith('m9', ':wave:');
    expect(result.current).toMatchObject({ open: false, reactionTarget: null });
    // The one call is from the earlier pick: the reaction did not insert the emote as well.
    expect(pick.insertEmote).toHaveBeenCalledTimes(1);
  });
});
