/** Sites whose links open without the outside-link prompt; any sub-domain of one counts too. */
export const TRUSTED_LINK_HOSTS: readonly string[] = [
  'youtube.com',
  'youtu.be',
  'x.com',
  'twitter.com',
  'twitch.tv',
  'kick.com',
  'iwara.tv',
  'iwara.zip',
  'github.com',
  'reddit.com',
  'discord.com',
  'discord.gg',
  'instagram.com',
  'tiktok.com',
];

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A listed host or a sub-domain of one ("music.youtube.com"), never a look-alike ("notyoutube.com"). */
export function isTrustedLink(address: string): boolean {
  const host = parse(address)?.hostname.toLowerCase();
  if (!host) return false;
  return TRUSTED_LINK_HOSTS.some((trusted) => host === trusted || host.endsWith(`.${trusted}`));
}
