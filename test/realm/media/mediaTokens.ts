import { decodeJwt, jwtVerify, SignJWT, type JWTPayload } from 'jose';

/**
 * The realm's media key: the secret every endpoint signs its room tokens with. A setting with a
 * default, as a local media server's development key is; it guards nothing outside the realm.
 */
export const DEFAULT_MEDIA_KEY = process.env.REALM_MEDIA_KEY ?? 'quillmot-realm-media-key-for-local-tests';

export type PublishSource = 'microphone' | 'camera' | 'screen_share' | 'screen_share_audio';

export interface RoomGrant {
  /** The endpoint that signs: its address is the token's API key, so each endpoint's rooms are its own. */
  issuer: string;
  roomName: string;
  identity: string;
  name: string;
  metadata?: string;
  publishSources: PublishSource[];
  /** Six hours by default. */
  ttl?: string;
}

/** The room grant of a media token, as the media server's SDK words it. */
export interface VideoClaims {
  room?: string;
  roomJoin?: boolean;
  canPublish?: boolean;
  canSubscribe?: boolean;
  canPublishData?: boolean;
  canPublishSources?: string[];
}

// Signed with jose itself, not the server SDK's token class: the realm also runs inside DOM unit
// tests, whose typed arrays the SDK's bundled jose refuses. The claims are the SDK's, and the
// media server's tests check both ways that the SDK and these tokens agree. The key's bytes are a
// typed array of the running global scope, which jose checks against.
const secretOf = (key: string) => Uint8Array.from(Buffer.from(key, 'utf8'));

/** A room token with the claims a media server's SDK mints: `iss` the API key, `sub` the identity, the `video` grant. */
export function mintRoomToken(key: string, grant: RoomGrant): Promise<string> {
  const video: VideoClaims = {
    room: grant.roomName,
    roomJoin: true,
    canPublish: grant.publishSources.length > 0,
    canSubscribe: true,
    canPublishData: true,
    canPublishSources: grant.publishSources,
  };
  return new SignJWT({ name: grant.name, metadata: grant.metadata ?? '', video })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(grant.issuer)
    .setSubject(grant.identity)
    .setNotBefore(new Date())
    .setExpirationTime(grant.ttl ?? '6h')
    .sign(secretOf(key));
}

export interface VerifiedGrant {
  issuer: string;
  roomName: string;
  identity: string;
  name: string;
  metadata: string;
  video: VideoClaims;
}

/** The grant of a token signed with the key for joining a room, or why it is refused. */
export async function verifyRoomToken(key: string, token: unknown): Promise<VerifiedGrant | { refused: string }> {
  if (typeof token !== 'string' || token === '') return { refused: 'no access token' };
  let issuer: unknown;
  try {
    issuer = decodeJwt(token).iss;
  } catch {
    return { refused: 'invalid token' };
  }
  if (typeof issuer !== 'string' || issuer === '') return { refused: 'invalid token: no API key' };
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, secretOf(key), { issuer, algorithms: ['HS256'] }));
  } catch (err) {
    return { refused: `invalid token: ${err instanceof Error ? err.message : String(err)}` };
  }
  const video = (typeof payload.video === 'object' && payload.video !== null ? payload.video : {}) as VideoClaims;
  const room = video.room;
  if (video.roomJoin !== true || typeof room !== 'string' || room === '') return { refused: 'permissions denied: no room join grant' };
  if (typeof payload.sub !== 'string' || payload.sub === '') return { refused: 'invalid token: no identity' };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { issuer, roomName: room, identity: payload.sub, name: text(payload.name), metadata: text(payload.metadata), video };
}
