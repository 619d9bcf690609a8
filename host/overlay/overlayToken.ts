/**
 * The overlay's path token. It is kept in a file of the user's data, readable by the user alone,
 * so that the address given to the streaming software still works after the program restarts.
 */
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import type { Fs } from '../platform/shell';

const TOKEN_SHAPE = /^[\w-]{32}$/;

/** 24 random bytes as 32 URL-safe characters. */
export const newOverlayToken = () => randomBytes(24).toString('base64url');

/** The saved token, or a new one saved in its place (a file that cannot be written leaves it for this run). */
export function savedOverlayToken(fs: Pick<Fs, 'readFileSync' | 'writeFileSync' | 'mkdirSync'>, path: string): () => string {
  return () => {
    try {
      const saved = fs.readFileSync(path, 'utf8').trim();
      if (TOKEN_SHAPE.test(saved)) return saved;
    } catch {
      // No token saved yet.
    }
    const token = newOverlayToken();
    try {
      fs.mkdirSync(dirname(path), { recursive: true });
      fs.writeFileSync(path, token, { encoding: 'utf8', mode: 0o600 });
    } catch {
      // The token serves this run; the next run makes another.
    }
    return token;
  };
}
