import type { SignedInUser } from '@/core/session';
import { PERMISSIONS, hasPermission } from '@/core/permissions';

export interface DmExpressionRights {
  currentServerUrl: string | null;
  canUseExternalEmotes: boolean;
  canUseExternalStickers: boolean;
  allowText: true;
  preloadEmoji: true;
  preloadServerManifests: true;
}

/** Whether the user may use other servers' emotes and stickers in a DM: owners, admins and central accounts may. */
export function dmExpressionRights(user: SignedInUser | null, currentServerUrl: string | null): DmExpressionRights {
  const always = user !== null && (user.role === 'owner' || user.isOwner === true || user.accountType === 'central');
  const may = (bit: number) => always || hasPermission(user?.permissions, bit);
  return {
    currentServerUrl,
    canUseExternalEmotes: may(PERMISSIONS.USE_EXTERNAL_EMOJIS),
    canUseExternalStickers: may(PERMISSIONS.USE_EXTERNAL_STICKERS),
    allowText: true,
    preloadEmoji: true,
    preloadServerManifests: true,
  };
}
