import { CENTRAL_BASE_URL } from '@/core/api';
import { generatedAvatarUrl } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';

/** A central account's picture, else the generated one for its seed (a username). */
export const personAvatarUrl = (path: string | null | undefined, seed: string): string =>
  resolveMediaUrl(path, CENTRAL_BASE_URL, 'central') ?? generatedAvatarUrl(seed);

/** A group's photo on the central service, or none for the coloured circle. */
export const groupPhotoUrl = (path: string | null | undefined): string | null => resolveMediaUrl(path, CENTRAL_BASE_URL, 'central');
