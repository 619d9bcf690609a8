import { createHash, createPrivateKey, sign } from 'node:crypto';
import type { IssuedPasskey } from './passkeys';

/**
 * Answers a WebAuthn sign-in the way a browser and a security key would, with a key from
 * `addPasskey`, for tests that run without a browser.
 */
export function signAssertion(passkey: IssuedPasskey, options: { challenge: string }, origin: string, signCount = 1) {
  const clientDataJSON = Buffer.from(JSON.stringify({ type: 'webauthn.get', challenge: options.challenge, origin, crossOrigin: false }));
  const counter = Buffer.alloc(4);
  counter.writeUInt32BE(signCount);
  // Flags: user present (0x01) and user verified (0x04).
  const authenticatorData = Buffer.concat([createHash('sha256').update(passkey.rpId).digest(), Buffer.from([0x05]), counter]);
  const key = createPrivateKey({ key: Buffer.from(passkey.privateKey, 'base64'), format: 'der', type: 'pkcs8' });
  const signature = sign('sha256', Buffer.concat([authenticatorData, createHash('sha256').update(clientDataJSON).digest()]), key);
  return {
    id: passkey.credentialId,
    rawId: passkey.credentialId,
    type: 'public-key' as const,
    response: {
      clientDataJSON: clientDataJSON.toString('base64url'),
      authenticatorData: authenticatorData.toString('base64url'),
      signature: signature.toString('base64url'),
      userHandle: passkey.userHandle,
    },
    clientExtensionResults: {},
  };
}
