// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { centralRealmForPages } from '../../../test/realm/centralPages.testing';
import { requestJson } from '../../../test/realm/testing';

const pages = centralRealmForPages();

/** A central account's page: its own module graph with the store, signed in with a sync key. */
async function centralPage(prefix = 'nt', syncKey = `sync-${prefix}-${Math.random()}`) {
  // Sign-in comes before the store's import, so that the store binds to the auth store that was
  // just signed in. A static import at the top could bind to a different one.
  const { username, id, token, useAuthStore } = await pages.signIn(prefix);
  // A central account has no notes key without a sync key. The random default keeps pages apart
  // unless a test passes the same one.
  useAuthStore.setState({ syncKey });
  const { usePersonalNotesStore } = await import('./personalNotesStore');
  return { username, id, token, syncKey, useAuthStore, store: () => usePersonalNotesStore.getState(), useStore: usePersonalNotesStore };
}

/**
 * What the service itself holds for a user, read past the store; the local suite passes a server
 * URL as target.
 */
const stored = (username: string, target: string = 'central') => pages.realm().control.personalNotes({ target, username });
/**
 * Counts what reached the service, to show that a refused action sent nothing.
 */
const requests = (username: string, method: string) =>
  pages.realm().control.requestCount({ target: 'central', path: '/api/personal-notes', method, username });

describe('the notes store against the central service', () => {
  it('seals a new note under the account key and keeps its size as sent', async () => {
    const page = await centralPage();
    const id = await page.store().createNote('Groceries', 'milk, *eggs*');
    const [note] = stored(page.username);
    expect(note).toMatchObject({ id, title: 'Groceries', lockType: null, lockSalt: null });
    // The exact key list fails on any extra field, and the next check makes sure the body is not
    // readable in the envelope. The title is stored in the clear beside it.
    expect(Object.keys(note!).sort()).toEqual(['createdAt', 'encryptedContent', 'id', 'lockSalt', 'lockType', 'title', 'updatedAt']);
    expect(note!.encryptedContent).not.toContain('eggs');
    expect(Object.keys(JSON.parse(note!.encryptedContent) as object)).toEqual(['content', 'iv']);
    // The size is the UTF-8 length of the whole sealed envelope, not of the typed body.
    expect(page.store().notes[0]).toMatchObject({
      id,
      lockType: null,
      contentSize: new TextEncoder().encode(note!.encryptedContent).length,
    });
    expect(await page.store().loadNoteContent(id!)).toEqual({ title: 'Groceries', body: 'milk, *eggs*', version: 1 });
  });

  it.each([
    { name: 'pin', options: { pin: '1234' }, lockType: 'pin', salted: true },
    { name: 'removeLock', options: { removeLock: true }, lockType: null, salted: false },
    { name: 'use2fa', options: { use2fa: true }, lockType: '2fa', salted: false },
  ] as const)('a save with $name sends its lock and seals afresh', async ({ options, lockType, salted }) => {
    const page = await centralPage();
    const id = (await page.store().createNote('t', 'b'))!;
    const first = stored(page.username)[0]!.encryptedContent;
    // Title and body stay the same, so a changed envelope can only mean that the note was sealed
    // again.
    expect(await page.store().updateNote(id, 't', 'b', options)).toBe(true);
    const second = stored(page.username)[0]!;
    expect(second.lockType).toBe(lockType);
    expect(second.encryptedContent).not.toBe(first);
    // The salt is 16 bytes: 15 of them make 20 base64 characters, and the last one makes 2 more
    // plus "==".
    if (salted) expect(second.lockSalt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    else expect(second.lockSalt).toBeNull();
    expect(page.store().notes[0]!.lockType).toBe(lockType);
  });

  it('keeps a PIN note under its PIN: fresh salt each save, "Incorrect PIN" for a wrong one, refusal without one', async () => {
    const page = await centralPage();
    const id = (await page.store().createNote('diary', 'dear diary', { pin: '2468' }))!;
    const salt = stored(page.username)[0]!.lockSalt;
    // Even the same PIN and text must get a new salt, and with it a new key.
    expect(await page.store().updateNote(id, 'diary', 'dear diary', { pin: '2468' })).toBe(true);
    expect(stored(page.username)[0]!.lockSalt).not.toBe(salt);

    // A marker value: a wrong PIN is thrown to the caller and must leave the store's own error
    // untouched.
    page.useStore.setState({ error: 'earlier' });
    await expect(page.store().loadNoteContent(id, { pin: '0000' })).rejects.toThrow('Incorrect PIN');
    expect(page.store().error).toBe('earlier');
    expect(await page.store().loadNoteContent(id, { pin: '2468' })).toMatchObject({ title: 'diary', body: 'dear diary' });

    // Saving a PIN note without its PIN has to fail before any request. Otherwise the note could
    // end up stored without the protection its owner chose.
    const puts = requests(page.username, 'PUT');
    expect(await page.store().updateNote(id, 'diary', 'now in the clear?')).toBe(false);
    expect(page.store().error).toBe('Failed to update note');
    expect(requests(page.username, 'PUT')).toBe(puts);
  });

  it('saves without options keep the lock, and a 2FA note needs the code to open, save and delete', async () => {
    const page = await centralPage();
    const realm = pages.realm();
    const id = (await page.store().createNote('vault', 'codes', { use2fa: true }))!;
    expect(stored(page.username)[0]).toMatchObject({ lockType: '2fa', lockSalt: null });

    // A missing or wrong code gives null and a store error, unlike a wrong PIN, which throws.
    expect(await page.store().loadNoteContent(id)).toBeNull();
    expect(page.store().error).toBe('Invalid 2FA code');
    expect(await page.store().loadNoteContent(id, { totpCode: '000000' })).toBeNull();
    // The test service supplies the code that is valid for this account now.
    const code = realm.control.totpCode({ username: page.username });
    expect(await page.store().loadNoteContent(id, { totpCode: code })).toMatchObject({ body: 'codes' });

    // Neither this save nor the delete below passes a code; both follow the load that has just
    // succeeded with one, so the order matters. The lock stays because no option asks to change
    // it.
    expect(await page.store().updateNote(id, 'vault', 'more codes')).toBe(true);
    expect(stored(page.username)[0]).toMatchObject({ lockType: '2fa' });
    expect(page.store().notes[0]!.lockType).toBe('2fa');
    await page.store().deleteNote(id);
    expect(stored(page.username)).toEqual([]);
  });

  it('without a token it has no key and sends nothing', async () => {
    const page = await centralPage();
    // The sync key is still set, yet notesKeys gives no keys without a token, so creating stops
    // before a POST.
    page.useAuthStore.setState({ token: null });
    expect(await page.store().createNote('t', 'b')).toBeNull();
    expect(page.store().error).toBe('No encryption key available');
    expect(requests(page.username, 'POST')).toBe(0);
  });

  it("two sessions of one account open each other's notes", async () => {
    const first = await centralPage();
    const id = (await first.store().createNote('shared', 'seen on both'))!;
    // Fresh modules stand in for a second session: nothing in memory is shared with the first. The
    // notes open because the key is a hash of the sync key, which both sessions hold.
    vi.resetModules();
    const { useAuthStore } = await import('@/core/auth');
    useAuthStore.setState({
      token: first.token,
      syncKey: first.syncKey,
      isAuthenticated: true,
      user: { id: first.id, username: first.username, accountType: 'central' },
    });
    // Imported after the reset, so it reads the auth store filled just above.
    const second = (await import('./personalNotesStore')).usePersonalNotesStore;
    await second.getState().fetchNotes();
    expect(second.getState().notes.map((n) => n.id)).toEqual([id]);
    expect(await second.getState().loadNoteContent(id)).toMatchObject({ body: 'seen on both' });
  });

  it('deleting the open note closes it; a save sets the storage figure', async () => {
    const page = await centralPage();
    const id = (await page.store().createNote('gone', 'soon'))!;
    // The storage figure may arrive after createNote has resolved, hence the wait here and after
    // the delete.
    await vi.waitFor(() => expect(page.store().storageUsed).toBeGreaterThan(0));
    // Opened first, so the test can see that the delete also clears the active id.
    page.store().setActiveNote(id);
    await page.store().deleteNote(id);
    expect(page.store()).toMatchObject({ activeNoteId: null, notes: [] });
    await vi.waitFor(() => expect(page.store().storageUsed).toBe(0));
  });

  it('drops list entries it cannot show and fails a note it cannot read', async () => {
    const page = await centralPage();
    const realm = pages.realm();
    const id = (await page.store().createNote('fine', 'body'))!;
    // Written past the store. The envelope is valid JSON with two strings, so it passes the shape
    // check in decryptNoteWithKey and fails only when it is opened.
    await requestJson(`${realm.central.url}/api/personal-notes/${id}`, {
      method: 'PUT',
      token: page.token,
      body: { title: 'fine', encryptedContent: '{"content":"AAAA","iv":"not base64!"}' },
    });
    expect(await page.store().loadNoteContent(id)).toBeNull();
    expect(page.store().error).toBe('Failed to load note');

    // Of these entries, null and the numeric id are dropped. The third has a usable id and is
    // kept, with its bad title read as empty, its unknown lock as none and its missing numbers as
    // 0.
    realm.control.failNext({
      target: 'central',
      path: '/api/personal-notes',
      method: 'GET',
      status: 200,
      body: { notes: [null, { id: 7 }, { id: 'ok', title: 3, lockType: 'weird' }] },
    });
    await page.store().fetchNotes();
    expect(page.store().notes).toEqual([{ id: 'ok', title: '', lockType: null, contentSize: 0, createdAt: 0, updatedAt: 0 }]);
  });
});

describe('the notes store of a local account', () => {
  // Starts like a reloaded page: auth and notes stores are new, so whatever a later page can still
  // open does not depend on their memory.
  async function localPage(token: string, user: { id: string; username: string }) {
    vi.resetModules();
    const { useAuthStore } = await import('@/core/auth');
    // The device key's name is built from the server URL and the user id, so both must be the same
    // on every page of one account.
    const serverUrl = pages.realm().servers[0]!.url;
    useAuthStore.setState({ token, serverUrl, isAuthenticated: true, user: { ...user, accountType: 'local' } });
    return (await import('./personalNotesStore')).usePersonalNotesStore;
  }
  async function signIn() {
    const url = pages.realm().servers[0]!.url;
    // The time in base 36 gives a name that differs from run to run.
    const name = `ln${Date.now().toString(36)}`;
    pages.realm().control.createLocalUser({ server: url, username: name, password: 'notes-password-1' });
    const { body } = await requestJson<{ token: string; user: { id: string; username: string } }>(`${url}/api/auth/login`, {
      body: { username: name, password: 'notes-password-1' },
    });
    return body;
  }

  it('keeps notes readable across a new token, and moves a token-sealed note to the device key', async () => {
    const first = await signIn();
    const store = await localPage(first.token, first.user);
    const id = (await store.getState().createNote('local', 'kept'))!;

    // An older client's note, sealed under the key of the first token.
    const { tokenNotesKey, encryptNoteWithKey, notePlaintext } = await import('./noteCrypto');
    const url = pages.realm().servers[0]!.url;
    // Posted directly below, since the store itself seals a local account's notes under the device
    // key.
    const legacy = await encryptNoteWithKey(await tokenNotesKey(first.user.id, first.token), notePlaintext('old', 'from before'));
    const { body: made } = await requestJson<{ id: string }>(`${url}/api/personal-notes`, {
      token: first.token,
      body: { title: 'old', encryptedContent: legacy, lockType: null, lockSalt: null },
    });
    // The note was made behind the store's back, so the list has to be fetched before the note is
    // used.
    await store.getState().fetchNotes();
    // The device key is tried first and does not fit; the token key, second in the list, opens the
    // note.
    expect(await store.getState().loadNoteContent(made.id)).toMatchObject({ body: 'from before' });
    // Saving seals with the device key, and this step is what lets the note outlive the first
    // token.
    expect(await store.getState().updateNote(made.id, 'old', 'from before')).toBe(true);

    // Tokens carry their issue second: the next sign-in gets another one.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = await requestJson<{ token: string }>(`${url}/api/auth/login`, {
      body: { username: first.user.username, password: 'notes-password-1' },
    });
    // With an unchanged token the old token key would still fit, and the checks below would prove
    // nothing.
    expect(second.body.token).not.toBe(first.token);
    const later = await localPage(second.body.token, first.user);
    expect(await later.getState().loadNoteContent(id)).toMatchObject({ body: 'kept' });
    // The new token gives a different token key, so this opens through the device key alone.
    expect(await later.getState().loadNoteContent(made.id)).toMatchObject({ body: 'from before' });
    // Sorted because the order of the notes does not matter here, just that both are still there
    // once.
    expect(
      stored(first.user.username, url)
        .map((n) => n.title)
        .sort(),
    ).toEqual(['local', 'old']);
  });

  it('refuses a 2FA lock on a local account', async () => {
    const user = await signIn();
    const store = await localPage(user.token, user.user);
    // The refusal comes back as null with a message in the store, not as a throw.
    expect(await store.getState().createNote('t', 'b', { use2fa: true })).toBeNull();
    expect(store.getState().error).toBe('2FA lock is not available for this account');
  });
});
