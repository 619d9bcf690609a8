/** The local storage entries of a user's showcase, which the client only ever removes. */
const SOCIAL_PROFILE_CONFIG_CACHE_PREFIX = 'quillmot:social-profile-config:';

export function clearSocialProfileConfigCache(userId: string | null | undefined): void {
  if (!userId) return;
  try {
    window.localStorage.removeItem(`${SOCIAL_PROFILE_CONFIG_CACHE_PREFIX}${userId}`);
  } catch {
    // Storage may be unavailable; there is then nothing to clear.
  }
}
