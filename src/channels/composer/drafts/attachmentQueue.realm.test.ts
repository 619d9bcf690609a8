// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { startRealm, type Realm } from '../../../../test/realm/realm';
import {
  addAttachmentFiles,
  fileTooLargeText,
  removeAttachment,
  retryAttachment,
  uploadLimitMb,
  type UploadTarget,
} from './attachmentQueue';
import { clearComposerDraft, getComposerDraft, useComposerDraftStore } from './composerDrafts';

/**
 * One realm serves the whole suite; its controls are reset after each test, so planned failures
 * and delays do not leak into the next.
 */
let realm: Realm;
const GENERAL = 'lantern-general';
/**
 * Has the shape composerDraftKey gives a channel without a thread.
 */
const KEY = `${GENERAL}:main`;
const target = (fields: Partial<UploadTarget> = {}): UploadTarget => ({
  draftKey: KEY,
  channelId: GENERAL,
  limitMb: 50,
  canAttach: true,
  ...fields,
});
/**
 * Reads the store afresh on each call. Every write stores a new draft object, so one held from
 * before an upload would not show its outcome.
 */
const draft = (key = KEY) => getComposerDraft(key);
const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);

// A real PNG's first bytes, then filler: the realm keeps exactly what arrived.
const png = (name = 'picture.png', size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Varied filler lets the byte comparison notice lost or shifted data: index 250 holds 250, index
  // 251 starts again at 0.
  for (let i = 8; i < size; i += 1) bytes[i] = i % 251;
  return new File([bytes], name, { type: 'image/png' });
};
const pdf = () => new File(['%PDF-1.4'], 'notes.pdf', { type: 'application/pdf' });
// Only the size matters to the limit check; the bytes are never read.
const sized = (name: string, size: number) => {
  const file = png(name);
  // An own property hides the size getter File inherits, so the file claims 9 MB while only 64
  // bytes exist.
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

/**
 * Collects revoked preview URLs in order, so tests can tell which were released and when.
 */
const revoked: string[] = [];
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  let made = 0;
  // Numbered URLs keep previews distinct. The counter runs on across tests, so expectations
  // compare with an attachment's previewUrl and not with a fixed number.
  URL.createObjectURL = () => `blob:preview-${(made += 1)}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterAll(() => realm.close());

// Signs in anew before each test, because the cleanup after each one disconnects.
beforeEach(async () => {
  const { token, user } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  useAuthStore.setState({
    serverUrl: realm.server(0).url,
    token,
    isAuthenticated: true,
    user: { ...user, id: String(user.id), username: String(user.username), accountType: 'local' },
  });
});
afterEach(() => {
  // Emptying the store directly revokes nothing, unlike clearComposerDraft. The array is then
  // emptied in place because the URL stub keeps pushing into that same one.
  useComposerDraftStore.setState({ drafts: {} });
  revoked.length = 0;
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

describe('attachment uploads against the realm', () => {
  it('queues only the files of accepted types and sends each as a multipart body the server reads whole', async () => {
    const picture = png('picture.png', 3000);
    const progress: number[] = [];
    // Samples progress on every store change while the batch runs; the value is undefined as long
    // as no attachment is listed.
    const stop = useComposerDraftStore.subscribe(() => {
      const value = draft().attachments[0]?.progress;
      if (value !== undefined) progress.push(value);
    });
    await addAttachmentFiles([pdf(), picture], target());
    stop();

    const [only] = draft().attachments;
    expect(draft().attachments).toHaveLength(1);
    expect(draft()).toMatchObject({ uploading: false, uploadError: null });
    expect(only).toMatchObject({ status: 'ready', progress: 100, error: null, file: picture });
    expect(only?.remote).toMatchObject({ mime: 'image/png', size: 3000, name: 'picture.png' });
    // The last sample is 100 whatever the transfer events reported, since the write that marks the
    // file ready sets it.
    expect(progress.at(-1)).toBe(100);

    const [kept] = realm.control.chatUploads({ server: 0 });
    expect(kept).toMatchObject({ name: 'picture.png', mime: 'image/png', size: 3000, channelId: GENERAL, url: only?.remote?.url });
    // The stored url is a path on the server, so the server's base goes in front. Fetching it back
    // compares the bytes themselves, not just the recorded size.
    const served = new Uint8Array(await (await fetch(`${realm.server(0).url}${kept?.url}`)).arrayBuffer());
    expect(served).toEqual(new Uint8Array(await picture.arrayBuffer()));
  });

  // In the second case 9 MB is 9437184 bytes against a limit of 8388608. The small image beside it
  // would fit, but one oversized file refuses the whole batch.
  it.each([
    ['a file of another type alone', [pdf()], 50, 'Unsupported file type'],
    [
      'one image over the server limit beside a small one',
      [sized('big.png', 9 * 1024 * 1024), png()],
      uploadLimitMb({ mediaMaxMb: 8 }),
      fileTooLargeText(8),
    ],
  ])('refuses %s before any upload and adds nothing', async (_case, files, limitMb, text) => {
    await addAttachmentFiles(files, target({ limitMb }));
    expect(draft()).toEqual({ attachments: [], uploading: false, uploadError: text });
    // No request at all shows that the refusal comes from the check before sending, not from the
    // server.
    expect(realm.control.requestCount({ target: 0, path: '/api/uploads/chat' })).toBe(0);
  });

  it('reads the limit from the server description, 50 MB when it names none that makes sense', () => {
    // Only a finite number above 0 counts: 0 fails the range, the string '8' fails the type check,
    // and null is no record. All three fall back to 50.
    expect([{ mediaMaxMb: 8 }, { mediaMaxMb: 0 }, { mediaMaxMb: '8' }, null].map(uploadLimitMb)).toEqual([8, 50, 50, 50]);
    expect(fileTooLargeText(8)).toBe('File too large. Max upload size is 8 MB per file.');
  });

  it('marks an upload the server refuses as too large on its card and under the composer; retry uploads it again; remove revokes its preview', async () => {
    // The server now allows 1 MB while the batch still carries a limit of 50, so a file of 1048586
    // bytes passes the local check and is refused only by the server.
    realm.control.updateServerInfo({ server: 0, mediaMaxMb: 1 });
    await addAttachmentFiles([png('big.png', 1024 * 1024 + 10), png('small.png')], target());
    const tooLarge = 'File too large. Max upload size exceeded.';
    // The other file of the batch still went up.
    expect(draft().attachments.map((a) => [a.file.name, a.status, a.error])).toEqual([
      ['big.png', 'error', tooLarge],
      ['small.png', 'ready', null],
    ]);
    // The small file's later success leaves this line standing, because it is cleared when a batch
    // starts and not per file.
    expect(draft()).toMatchObject({ uploading: false, uploadError: tooLarge });

    const [big, small] = draft().attachments;
    realm.control.updateServerInfo({ server: 0, mediaMaxMb: 2 });
    // A retry counts as a batch of its own, so starting it clears the error line under the
    // composer.
    await retryAttachment(KEY, big!.id, GENERAL);
    expect(draft().attachments[0]).toMatchObject({ status: 'ready', progress: 100, error: null });
    expect(draft()).toMatchObject({ uploading: false, uploadError: null });

    removeAttachment(KEY, small!.id);
    expect(draft().attachments.map((a) => a.id)).toEqual([big!.id]);
    expect(revoked).toEqual([small!.previewUrl]);
    clearComposerDraft(KEY);
    // Clearing revokes only what the draft still held, so the removed file's URL is not listed
    // twice.
    expect(revoked).toEqual([small!.previewUrl, big!.previewUrl]);
  });

  it('shows the server\'s own sentence, else "Upload failed" when the answer names no file or is no record', async () => {
    const path = '/api/uploads/chat';
    // A batch uploads one file after another, so the three planned answers meet a.png, b.png and
    // c.png in that order. Only the first carries a sentence to show; the second succeeds by
    // status, but its url is a number.
    realm.control.failNext({ target: 0, method: 'POST', path, status: 500, body: { error: 'Disk full' } });
    realm.control.failNext({ target: 0, method: 'POST', path, status: 200, body: { url: 42 } });
    realm.control.failNext({ target: 0, method: 'POST', path, status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' });
    await addAttachmentFiles([png('a.png'), png('b.png'), png('c.png')], target());
    expect(draft().attachments.map((a) => a.error)).toEqual(['Disk full', 'Upload failed', 'Upload failed']);
  });

  it('keeps the draft uploading until the last of two overlapping batches ends', async () => {
    realm.control.hangNext({ target: 0, method: 'POST', path: '/api/uploads/chat', ms: 700 });
    const slow = addAttachmentFiles([png('slow.png')], target());
    await until(() => draft().attachments.length === 1);
    await addAttachmentFiles([png('quick.png')], target());
    expect(draft().attachments.map((a) => [a.file.name, a.status])).toEqual([
      ['slow.png', 'uploading'],
      ['quick.png', 'ready'],
    ]);
    // The count of running batches went from 1 to 2 and back to 1 when the quick one ended, so the
    // draft still counts as uploading.
    expect(draft().uploading).toBe(true);
    await slow;
    expect(draft()).toMatchObject({ uploading: false });
    expect(draft().attachments.map((a) => a.status)).toEqual(['ready', 'ready']);
  });

  it('writes a batch into the draft it started for, and a draft cleared meanwhile stays gone', async () => {
    const thread = `${GENERAL}:thread-1`;
    realm.control.hangNext({ target: 0, method: 'POST', path: '/api/uploads/chat', ms: 400 });
    const running = addAttachmentFiles([png('for-thread.png')], target({ draftKey: thread }));
    // This batch starts and ends while the other still runs; each writes only under the draftKey
    // it was given.
    await addAttachmentFiles([png('for-channel.png')], target());
    await running;
    expect(draft(thread).attachments.map((a) => [a.file.name, a.status])).toEqual([['for-thread.png', 'ready']]);
    expect(draft().attachments.map((a) => a.file.name)).toEqual(['for-channel.png']);

    realm.control.hangNext({ target: 0, method: 'POST', path: '/api/uploads/chat', ms: 300 });
    const sentMeanwhile = addAttachmentFiles([png('late.png')], target());
    await until(() => draft().uploading);
    // Once the draft is gone, the late result finds no attachment to update, and the end of the
    // batch finds no draft to patch.
    clearComposerDraft(KEY);
    await sentMeanwhile;
    // The thread's draft remains from the first half of the test; the cleared key must not
    // reappear beside it.
    expect(Object.keys(useComposerDraftStore.getState().drafts)).toEqual([thread]);
  });

  it('does nothing without the right to attach', async () => {
    await addAttachmentFiles([png()], target({ canAttach: false }));
    // Not even an error line is written, since the function returns before it touches the store.
    expect(useComposerDraftStore.getState().drafts).toEqual({});
    vi.restoreAllMocks();
  });
});
