// @vitest-environment node
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
} from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { decodeBase64, encodeBase64 } from '@/core/crypto';
import { unwrapWithPrivateKey, wrapDmConversationSecret } from './keyWraps';
import { decryptDmPayloadV1, decryptDmPayloadV2, dmPayloadVersion, encryptDmPayloadV1, encryptDmPayloadV2 } from './payloads';
import {
  encryptNotificationPreview,
  openNotificationPreview,
  previewSenderLabel,
  previewText,
  type NotificationPreviewBody,
} from './previewEnvelope';
import { newX25519KeyPair } from './primitives';

// A second implementation of the four formats on Node's own crypto (OpenSSL), written from the
// formats alone: what the module seals must open here, and the reverse.
const ref = {
  // In both DER encodings the raw key is the last 32 bytes, so cutting there gives the same raw
  // form that the module's key functions take and return.
  x25519Pair() {
    const { privateKey, publicKey } = generateKeyPairSync('x25519');
    return {
      privateKey: privateKey.export({ format: 'der', type: 'pkcs8' }).subarray(-32),
      publicKey: publicKey.export({ format: 'der', type: 'spki' }).subarray(-32),
    };
  },
  // The reverse of the cut in x25519Pair: Node's key objects are built here from DER, so the fixed
  // header goes back in front of each raw key. The headers fit 32-byte keys only.
  agree(privateRaw: Uint8Array, publicRaw: Uint8Array): Buffer {
    const privateKey = createPrivateKey({
      key: Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), privateRaw]),
      format: 'der',
      type: 'pkcs8',
    });
    const publicKey = createPublicKey({
      key: Buffer.concat([Buffer.from('302a300506032b656e032100', 'hex'), publicRaw]),
      format: 'der',
      type: 'spki',
    });
    return diffieHellman({ privateKey, publicKey });
  },
  // Salt and info go in as UTF-8 bytes, and the 32 bytes that come out are exactly one AES-256
  // key.
  hkdf: (ikm: Uint8Array, salt: string, info: string) => Buffer.from(hkdfSync('sha256', ikm, Buffer.from(salt), Buffer.from(info), 32)),
  seal(key: Uint8Array, plain: Uint8Array) {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    // The tag exists only after final(), so the order of this array matters. Putting the 16 tag
    // bytes behind the ciphertext matches the WebCrypto layout, where both travel as one value.
    const body = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
    return { iv: iv.toString('base64'), ciphertext: body.toString('base64') };
  },
  open(key: Uint8Array, iv: string, ciphertext: string): Buffer {
    const bytes = Buffer.from(ciphertext, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
    // The last 16 bytes are the tag and must be set before final(), which throws when the key, IV
    // or bytes do not match.
    decipher.setAuthTag(bytes.subarray(-16));
    return Buffer.concat([decipher.update(bytes.subarray(0, -16)), decipher.final()]);
  },
  /** Seals to a recipient key the way wraps and envelopes do. */
  sealTo(recipientPublic: Uint8Array, salt: string, info: string, plain: Uint8Array) {
    // Each seal makes its own pair. Only the public half leaves, as epk; the private half is used
    // once for the agreement and then dropped.
    const eph = ref.x25519Pair();
    return {
      v: 1,
      epk: eph.publicKey.toString('base64'),
      ...ref.seal(ref.hkdf(ref.agree(eph.privateKey, recipientPublic), salt, info), plain),
    };
  },
  // The same agreement from the other side: the recipient's private key with epk gives the secret
  // that sealTo reached with the ephemeral private key and the recipient's public key. Salt and
  // info must be equal too, or the tag check fails.
  openFrom(recipientPrivate: Uint8Array, salt: string, info: string, sealed: { epk: string; iv: string; ciphertext: string }) {
    return ref.open(ref.hkdf(ref.agree(recipientPrivate, Buffer.from(sealed.epk, 'base64')), salt, info), sealed.iv, sealed.ciphertext);
  },
};

/**
 * Serves as the HKDF salt for v2 texts and for wraps, and as the whole key input for v1.
 */
const CID = 'dm-conv-1';
const secret = () => randomBytes(32).toString('base64');
/**
 * Parsing keeps the members in their written order, so comparing this list also pins the order,
 * not just the names.
 */
const keysOf = (text: string) => Object.keys(JSON.parse(text));

describe('the four formats against a second implementation', () => {
  it('v2 payloads open both ways, with the members in order and no version in the key', async () => {
    const s = secret();
    const sealed = await encryptDmPayloadV2('héllo 👋', s, CID, 7);
    expect(keysOf(sealed)).toEqual(['v', 'alg', 'kid', 'iv', 'ciphertext', 'createdAt']);
    const payload = JSON.parse(sealed);
    expect(payload).toMatchObject({ v: 2, alg: 'aes-256-gcm', kid: 7, createdAt: Math.floor(Date.now() / 1000) });
    // The info is a fixed text without the kid. That this key opens a payload sealed with kid 7
    // shows that the version is only a label in the payload.
    const key = ref.hkdf(Buffer.from(s, 'base64'), CID, 'quillmot:dm:v2');
    expect(ref.open(key, payload.iv, payload.ciphertext).toString('utf8')).toBe('héllo 👋');

    // Sealed under the very same key but labelled kid 12, it must still open, since the reader
    // derives its key from the secret and conversation id alone.
    const theirs = JSON.stringify({ v: 2, alg: 'aes-256-gcm', kid: 12, ...ref.seal(key, Buffer.from('from elsewhere')), createdAt: 1 });
    await expect(decryptDmPayloadV2(theirs, s, CID)).resolves.toBe('from elsewhere');
  });

  it('v1 payloads take their key from the conversation id alone', async () => {
    const sealed = await encryptDmPayloadV1('legacy', CID);
    expect(keysOf(sealed)).toEqual(['content', 'iv', 'nonce', 'timestamp']);
    const payload = JSON.parse(sealed);
    // Both times come from one clock reading, nonce in milliseconds and timestamp in whole
    // seconds: 1700000000123 goes with 1700000000.
    expect(Math.floor(payload.nonce / 1000)).toBe(payload.timestamp);
    // The 32-byte digest of the id is used directly as the AES key, with no salt, info or secret.
    const key = createHash('sha256').update(CID).digest();
    expect(ref.open(key, payload.iv, payload.content).toString('utf8')).toBe('legacy');

    const { iv, ciphertext } = ref.seal(key, Buffer.from('old text'));
    await expect(decryptDmPayloadV1(JSON.stringify({ content: ciphertext, iv, nonce: 1, timestamp: 0 }), CID)).resolves.toBe('old text');
  });

  // The wrap has no member for the key version, so the reader must supply it from elsewhere.
  // Version 12 also pins that the number enters the info as plain decimal text.
  it.each([1, 12])('key wraps open both ways under the info of key version %i', async (version) => {
    const device = ref.x25519Pair();
    const s = secret();
    const info = `quillmot:dm-wrap:v1:${version}`;
    const wrap = await wrapDmConversationSecret(s, device.publicKey.toString('base64'), CID, version);
    expect(keysOf(wrap)).toEqual(['v', 'epk', 'iv', 'ciphertext']);
    // 32 bytes of secret plus the 16-byte tag; the raw bytes are sealed, not their base64 text.
    expect(Buffer.from(JSON.parse(wrap).ciphertext, 'base64')).toHaveLength(48);
    expect(ref.openFrom(device.privateKey, CID, info, JSON.parse(wrap)).toString('base64')).toBe(s);

    const mine = newX25519KeyPair();
    const theirs = JSON.stringify(ref.sealTo(mine.publicKey, CID, info, Buffer.from(s, 'base64')));
    await expect(unwrapWithPrivateKey(theirs, CID, version, mine.privateKey)).resolves.toBe(s);
    // The version is part of the key: a wrap for one version does not open as another.
    await expect(unwrapWithPrivateKey(theirs, CID, version + 1, mine.privateKey)).rejects.toThrow();
  });

  it('preview envelopes open both ways, salted with the device id', async () => {
    const device = ref.x25519Pair();
    const body: NotificationPreviewBody = {
      type: 'dm_message',
      conversationId: CID,
      senderId: 'u1',
      senderDisplayName: '@ada',
      preview: 'hi',
      createdAt: 5,
    };
    // The salt here is the id of the receiving device, not the conversation id, which travels only
    // inside the sealed body.
    const upload = await encryptNotificationPreview({ id: 'dev-9', notificationPublicKey: device.publicKey.toString('base64') }, body);
    expect(upload?.deviceId).toBe('dev-9');
    expect(keysOf(upload!.encryptedPayload)).toEqual(['v', 'epk', 'iv', 'ciphertext']);
    const opened = ref.openFrom(device.privateKey, 'dev-9', 'quillmot:notification-preview:v1', JSON.parse(upload!.encryptedPayload));
    expect(Object.keys(JSON.parse(opened.toString('utf8')))).toEqual([
      'type',
      'conversationId',
      'senderId',
      'senderDisplayName',
      'preview',
      'createdAt',
    ]);

    const mine = newX25519KeyPair();
    const theirs = JSON.stringify(
      ref.sealTo(mine.publicKey, 'dev-1', 'quillmot:notification-preview:v1', Buffer.from(JSON.stringify(body))),
    );
    await expect(openNotificationPreview(theirs, 'dev-1', mine.privateKey)).resolves.toEqual(body);
  });
});

describe('reading payloads', () => {
  // Two payloads of valid shape, from which the rows below spoil one member at a time. 'AAAA' is
  // only 3 bytes, too short for a real IV, but telling the version looks at shape and never
  // decrypts.
  const v2 = { v: 2, alg: 'aes-256-gcm', kid: 1, iv: 'AAAA', ciphertext: 'AAAA', createdAt: 1 };
  const v1 = { content: 'AAAA', iv: 'AAAA', nonce: 1, timestamp: 1 };
  it.each([
    ['a v2 payload', 2, JSON.stringify(v2)],
    ['a v1 payload', 1, JSON.stringify(v1)],
    ['a fractional kid', null, JSON.stringify({ ...v2, kid: 1.5 })],
    ['another algorithm', null, JSON.stringify({ ...v2, alg: 'aes-128-gcm' })],
    ['a createdAt as text', null, JSON.stringify({ ...v2, createdAt: '1' })],
    ['an empty v1 content', null, JSON.stringify({ ...v1, content: '' })],
    ['text that is not JSON', null, 'hello'],
    ['JSON null', null, 'null'],
  ])('%s reads as version %s', (_case, version, text) => expect(dmPayloadVersion(text)).toBe(version));

  // The rows fail at three different stages: the shape check, JSON parsing, whose SyntaxError
  // passes through unchanged, and decryption, whose cause is replaced by one general message.
  it.each([
    ['a fractional kid is not v2, and not v1 either', JSON.stringify({ ...v2, kid: 1.5 }), 'Invalid encrypted payload'],
    ['text that is not JSON fails as JSON', 'not json', SyntaxError],
    ['a v1 payload that does not open', JSON.stringify(v1), 'Failed to decrypt message'],
  ])('opening as v1: %s', async (_case, text, failure) => {
    // A failed decryption logs the error's name, so the console is silenced for that row.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(decryptDmPayloadV1(text, CID)).rejects.toThrow(failure as string);
    vi.restoreAllMocks();
  });

  it('a v2 opening refuses a text that is not a v2 payload', async () => {
    await expect(decryptDmPayloadV2(JSON.stringify(v1), secret(), CID)).rejects.toThrow('Invalid v2 encrypted payload');
  });
});

describe('bad keys and wraps', () => {
  // It has the right length, so it gets past the 32-byte check and has to be refused as unusable
  // instead.
  const lowOrder = encodeBase64(new Uint8Array(32));
  it.each([
    ['31 bytes', encodeBase64(randomBytes(31)), 'Public key must be 32 bytes'],
    ['33 bytes', encodeBase64(randomBytes(33)), 'Public key must be 32 bytes'],
    ['all zero', lowOrder, 'unusable public key'],
    ['no key', '', 'Missing public key'],
    ['not base64', '%%%%', 'Invalid base64'],
  ])('a device key of %s gets no wrap and no envelope', async (_case, key, message) => {
    // One bad key, two outcomes: wrapping rejects and says why, while sealing a preview resolves
    // to null, so a caller must check for null there rather than catch.
    await expect(wrapDmConversationSecret(secret(), key, CID, 1)).rejects.toThrow(message);
    await expect(encryptNotificationPreview({ id: 'd', notificationPublicKey: key }, {} as NotificationPreviewBody)).resolves.toBeNull();
  });

  const mine = newX25519KeyPair();
  // Makes a fresh valid wrap for version 1 on each call, so a row that changes one member fails
  // because of that member.
  const good = () => wrapDmConversationSecret(secret(), encodeBase64(mine.publicKey), CID, 1);
  // Setting epk to undefined removes it, because JSON.stringify leaves such members out. The 48
  // random bytes have the right length and fail only at the tag. The 16-byte secret is sealed
  // correctly, so it decrypts and is caught by the length check afterwards.
  it.each([
    ['not JSON', async () => '{', 'Invalid wrapped DM key'],
    ['version 2', async () => JSON.stringify({ ...JSON.parse(await good()), v: 2 }), 'Unsupported wrapped DM key version'],
    ['no ephemeral key', async () => JSON.stringify({ ...JSON.parse(await good()), epk: undefined }), 'Invalid wrapped DM key'],
    ['a low-order ephemeral key', async () => JSON.stringify({ ...JSON.parse(await good()), epk: lowOrder }), 'unusable public key'],
    ['a short IV', async () => JSON.stringify({ ...JSON.parse(await good()), iv: 'AAAA' }), 'IV must be 12 bytes'],
    ['a changed ciphertext', async () => JSON.stringify({ ...JSON.parse(await good()), ciphertext: encodeBase64(randomBytes(48)) }), Error],
    [
      'a sealed secret of 16 bytes',
      async () => JSON.stringify(ref.sealTo(mine.publicKey, CID, 'quillmot:dm-wrap:v1:1', randomBytes(16))),
      'Invalid wrapped DM key',
    ],
  ])('a wrap with %s is refused with a clear error', async (_case, make, failure) => {
    await expect(unwrapWithPrivateKey(await make(), CID, 1, mine.privateKey)).rejects.toThrow(failure as string);
  });

  it.each([0, 1.5, -1])('key version %s is refused', async (version) => {
    await expect(wrapDmConversationSecret(secret(), encodeBase64(mine.publicKey), CID, version)).rejects.toThrow('Key version');
  });
});

describe('notification previews', () => {
  // A name equal to the username apart from case is not repeated. Without a username the name is
  // not used at all, so 'Ada' alone gives the general label.
  it.each([
    ['Ada', 'ada', '@ada'],
    [' Ada Lovelace ', 'ada', 'Ada Lovelace - @ada'],
    ['', 'ada', '@ada'],
    ['Ada', '', 'New message'],
    [null, null, 'New message'],
  ])('display name %j and username %j are labelled %j', (name, user, label) => expect(previewSenderLabel(name, user)).toBe(label));

  // The limit counts whole characters, not UTF-16 units: 199 letters and one emoji are 200
  // characters but 201 units, and a cut at 200 units would leave half an emoji.
  it.each([
    ['a 250-character text', `  ${'a'.repeat(250)}  `, 'a'.repeat(200)],
    ['no text', '   ', '(attachment)'],
    ['a cut that would split an emoji', `${'a'.repeat(199)}😀😀`, `${'a'.repeat(199)}😀`],
  ])('%s previews as its first 200 characters', (_case, text, preview) => expect(previewText(text)).toBe(preview));

  const device = newX25519KeyPair();
  const body: NotificationPreviewBody = {
    type: 'dm_message',
    conversationId: CID,
    senderId: 'u',
    senderDisplayName: '@u',
    preview: 'p',
    createdAt: 1,
  };
  // The loose content type lets rows seal bodies that NotificationPreviewBody forbids, so the
  // checks made after decryption can be reached.
  const sealFor = async (id: string, content: object = body) =>
    (await encryptNotificationPreview({ id, notificationPublicKey: encodeBase64(device.publicKey) }, content as NotificationPreviewBody))!
      .encryptedPayload;
  // The envelope for 'someone-else' uses the same key pair, so only the salt differs. The two
  // altered bodies decrypt properly and are turned down for their content.
  it.each([
    ['an envelope of v 2', async () => JSON.stringify({ ...JSON.parse(await sealFor('me')), v: 2 })],
    ['another device’s envelope', () => sealFor('someone-else')],
    ['a body of another type', () => sealFor('me', { ...body, type: 'friend_request' })],
    ['a body without a conversation', () => sealFor('me', { ...body, conversationId: 4 })],
    ['text that is not JSON', async () => 'nope'],
    ['bad base64', async () => JSON.stringify({ ...JSON.parse(await sealFor('me')), iv: '!!' })],
  ])('%s opens to null', async (_case, make) => {
    await expect(openNotificationPreview(await make(), 'me', device.privateKey)).resolves.toBeNull();
  });

  it('a device entry without a notification key yields no envelope', async () => {
    await expect(encryptNotificationPreview({ id: 'me' }, body)).resolves.toBeNull();
  });
});

describe('base64', () => {
  // The first three bytes encode to '+/+/', the two characters that the URL-safe alphabet writes
  // as '-' and '_'. The last two bytes leave a group that needs padding.
  const bytes = new Uint8Array([251, 255, 191, 0, 1]);
  it.each(['+/+/AAE=', '+/+/AAE', '-_-_AAE=', '-_-_AAE'])('reads %s', (text) => expect([...decodeBase64(text)]).toEqual([...bytes]));
  it('writes standard padded base64', () => expect(encodeBase64(bytes)).toBe('+/+/AAE='));
  // In turn: a single character, which holds 6 bits and so not even one byte, a character outside
  // the alphabet, and too much padding.
  it.each(['a', 'ab$c', 'AAA==='])('refuses %s', (text) => expect(() => decodeBase64(text)).toThrow('Invalid base64'));
});
