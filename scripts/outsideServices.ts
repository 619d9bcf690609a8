/**
 * The outside services message embeds reach, fixed at build time like the central address. The
 * ones the page contacts (the oEmbed proxy, the Iwara API and the four players) default to the
 * local test realm's stand-ins (npm run realm), so nothing but loopback is reached unless a build
 * names the real services; the Iwara site and the product's web address are only linked to.
 */
export interface OutsideServiceSettings {
  /** GET "<base>/embed?url=": link metadata. */
  oembedBaseUrl: string;
  /** GET "<base>/video/<id>": an Iwara video's record. */
  iwaraApiBaseUrl: string;
  /** "<base>/embed/<id>". */
  youtubePlayerBaseUrl: string;
  /** The video site's IFrame Player API script, loaded only inside the theater's sandboxed player frame. */
  youtubeIframeApiUrl: string;
  /** "<base>/video/<number>". */
  vimeoPlayerBaseUrl: string;
  /** "<base>/?channel=…". */
  twitchPlayerBaseUrl: string;
  /** "<base>/<kind>/<code>/embed/captioned/". */
  instagramEmbedBaseUrl: string;
  /** "<base>/video/<id>/<slug>": the page an Iwara link opens. */
  iwaraSiteBaseUrl: string;
  /** "<base>/7.x/shapes/svg?seed=…": the generated picture of a user without an avatar. */
  generatedAvatarBaseUrl: string;
  /** The product's public web address: its invite links, and the origin players are told in the desktop app. */
  productWebUrl: string;
}

const trimmed = (url: string) => url.replace(/\/+$/, '');

export function outsideServiceSettings(env: Record<string, string | undefined>): OutsideServiceSettings {
  const stand = trimmed(env.OUTSIDE_SERVICES_URL ?? 'http://127.0.0.1:4099');
  const pick = (name: string, fallback: string) => trimmed(env[name] ?? fallback);
  return {
    oembedBaseUrl: pick('OEMBED_BASE_URL', `${stand}/oembed`),
    iwaraApiBaseUrl: pick('IWARA_API_BASE_URL', `${stand}/iwara-api`),
    youtubePlayerBaseUrl: pick('YOUTUBE_PLAYER_BASE_URL', `${stand}/youtube`),
    youtubeIframeApiUrl: pick('YOUTUBE_IFRAME_API_URL', `${stand}/youtube/iframe_api`),
    vimeoPlayerBaseUrl: pick('VIMEO_PLAYER_BASE_URL', `${stand}/vimeo`),
    twitchPlayerBaseUrl: pick('TWITCH_PLAYER_BASE_URL', `${stand}/twitch`),
    instagramEmbedBaseUrl: pick('INSTAGRAM_EMBED_BASE_URL', `${stand}/instagram`),
    iwaraSiteBaseUrl: pick('IWARA_SITE_BASE_URL', 'https://www.iwara.tv'),
    generatedAvatarBaseUrl: pick('GENERATED_AVATAR_BASE_URL', `${stand}/avatars`),
    productWebUrl: pick('PRODUCT_WEB_URL', 'https://quillmot.app'),
  };
}

/**
 * The screen-share wizard's upload speed test (a POST of 2 MiB; it must accept an anonymous
 * cross-origin request). Apart from the embeds' settings: the first page carries those whole.
 */
export function speedTestUrl(env: Record<string, string | undefined>): string {
  return trimmed(env.SPEED_TEST_URL ?? `${trimmed(env.OUTSIDE_SERVICES_URL ?? 'http://127.0.0.1:4099')}/speedtest/upload`);
}

/** The origins message embeds frame: the four players. */
export function playerOrigins(settings: OutsideServiceSettings): string[] {
  const bases = [settings.youtubePlayerBaseUrl, settings.vimeoPlayerBaseUrl, settings.twitchPlayerBaseUrl, settings.instagramEmbedBaseUrl];
  return [...new Set(bases.map((base) => new URL(base).origin))];
}

/** The origins the theater's player frame page needs: the site's player script and the site's own player frames. */
export function sitePlayerOrigins(settings: OutsideServiceSettings): { scriptOrigin: string; playerOrigin: string } {
  return { scriptOrigin: new URL(settings.youtubeIframeApiUrl).origin, playerOrigin: new URL(settings.youtubePlayerBaseUrl).origin };
}
