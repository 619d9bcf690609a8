import { CENTRAL_BASE_URL, createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import { resolveMediaUrl } from '@/core/media';

const PICTURES = [
  { field: 'avatar', ownPrefix: '/uploads/avatars/', path: '/api/profile/me/avatar-url' },
  { field: 'banner', ownPrefix: '/uploads/banners/', path: '/api/profile/me/banner-url' },
] as const;

/**
 * Hands the central avatar and banner to a server, so members there see the same pictures. A
 * picture uploaded to that server itself is never replaced. Every failure is ignored.
 */
export async function pushCentralProfileImages(url: string, token: string): Promise<void> {
  const { user } = useAuthStore.getState();
  if (user?.accountType !== 'central') return;
  const client = createApi(url, token);
  let own: Record<string, unknown> = {};
  try {
    const { data } = await client.get<unknown>('/api/profile/me');
    if (isRecord(data)) own = data;
  } catch {
    // Unknown pictures count as none: the central ones are offered.
  }
  await Promise.all(
    PICTURES.map(async ({ field, ownPrefix, path }) => {
      const central = resolveMediaUrl(typeof user[field] === 'string' ? user[field] : null, CENTRAL_BASE_URL, 'central');
      const current = own[field];
      if (!central || (typeof current === 'string' && current.startsWith(ownPrefix))) return;
      try {
        await client.post(path, { url: central });
      } catch {
        // The server keeps whatever picture it had.
      }
    }),
  );
}
