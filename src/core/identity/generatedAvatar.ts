/** The generated-avatar service's address: a build setting, like the other outside services. */
const AVATAR_SERVICE = __OUTSIDE_SERVICES__.generatedAvatarBaseUrl;

/** The generated picture of a user who has no avatar: the same name always gives the same picture. */
export function generatedAvatarUrl(name: string): string {
  return `${AVATAR_SERVICE}/7.x/shapes/svg?seed=${encodeURIComponent(name)}`;
}
