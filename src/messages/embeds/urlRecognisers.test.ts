/*
 * Runs tables of links through the URL recognisers and `directMediaOf`, where each row pairs an
 * address with the verdict, player address or null it must give. Refused rows mostly miss one rule
 * narrowly, so they show where a pattern or host check ends. Expected player addresses take their
 * bases from `OUTSIDE_SERVICES`, which leaves path, query and escaping as the parts being pinned.
 * The YouTube and Twitch cases also read `location`, so they need a test environment whose page
 * has an http(s) origin.
 */
import { describe, expect, it } from 'vitest';
import { directMediaOf } from './directMedia';
import { OUTSIDE_SERVICES } from './outsideServices';
import {
  buildIwaraVideoLinks,
  isEmbeddableHost,
  isInstagramHost,
  isInviteUrl,
  isIwaraFileUrl,
  isXHost,
  toInstagramEmbedUrl,
  toTwitchPlayerUrl,
  toVimeoPlayerUrl,
  toYouTubeEmbedUrl,
  twitchChannelOfUrl,
} from './urlRecognisers';

const WEB = OUTSIDE_SERVICES.productWebUrl;

describe('isInviteUrl', () => {
  // The code is the segment right after "invite": the second row splits into app, invite,
  // Harbor_42-x, later, parts, and what follows the code is dropped along with the query.
  it.each([
    [`${WEB}/invite/abcd`, 'abcd'],
    [`${WEB}/app/invite/Harbor_42-x/later/parts?x=1`, 'Harbor_42-x'],
    [`https://eu.${new URL(WEB).host}/invite/abcd1234`, 'abcd1234'],
  ])('%s is the invite %s, made canonical', (url, code) => {
    // The origin comes from the link itself, not from `WEB`, so the "eu." row keeps its subdomain
    // in the canonical address.
    expect(isInviteUrl(url)).toEqual({ code, canonicalUrl: `${new URL(url).origin}/invite/${code}` });
  });

  // A code has 4 to 128 characters, so 3 and 129 are the nearest misses. The parsed path keeps
  // "%20" escaped, and "%" is outside the code's alphabet. The "not…" host passes the quick
  // substring test and is refused only by the exact-or-subdomain check.
  it.each([
    [`${WEB}/invite/abc`, 'a code of three characters'],
    [`${WEB}/invite/${'a'.repeat(129)}`, 'a code longer than 128'],
    [`${WEB}/invite/ab%20cd`, 'a code with other characters'],
    [`${WEB}/join/abcd`, 'another path'],
    [`https://not${new URL(WEB).host}/invite/abcd`, 'a host that only ends like the product'],
    ['javascript:alert(1)//invite/abcd', 'a script address'],
    ['not a url', 'text'],
  ])('%s is no invite (%s)', (url) => {
    expect(isInviteUrl(url)).toBeNull();
  });
});

describe('host recognisers', () => {
  // "box.com" ends in "x.com" but not in ".x.com", so it is no subdomain. The ftp row has a
  // matching host and still fails everywhere, because only http(s) addresses are parsed.
  it.each([
    ['https://x.com/a/status/1', { x: true, embeddable: true, instagram: false }],
    ['https://mobile.twitter.com/a', { x: true, embeddable: true, instagram: false }],
    ['https://vxtwitter.com/a', { x: true, embeddable: true, instagram: false }],
    ['https://box.com/a', { x: false, embeddable: false, instagram: false }],
    ['https://www.instagram.com/p/x', { x: false, embeddable: true, instagram: true }],
    ['https://youtu.be/x', { x: false, embeddable: true, instagram: false }],
    ['https://kick.com/streamer', { x: false, embeddable: true, instagram: false }],
    ['https://www.iwara.tv/video/x', { x: false, embeddable: true, instagram: false }],
    ['https://example.org/x', { x: false, embeddable: false, instagram: false }],
    ['ftp://x.com/a', { x: false, embeddable: false, instagram: false }],
  ])('%s', (url, expected) => {
    // All three verdicts are compared together, so a host claimed by one recogniser too many fails
    // as well.
    expect({ x: isXHost(url), embeddable: isEmbeddableHost(url), instagram: isInstagramHost(url) }).toEqual(expected);
  });
});

describe('player addresses', () => {
  // Stops at "origin=" because the rest depends on the page running the test; the whole string is
  // compared, so the order of the parameters counts.
  const youtube = (id: string) => `${OUTSIDE_SERVICES.youtubePlayerBaseUrl}/embed/${id}?rel=0&modestbranding=1&playsinline=1&origin=`;
  // The id has three sources: the path on the short host, the segment after "shorts", or the "v"
  // parameter. "/shorts/" leaves no segment after the first, hence null.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', youtube('dQw4w9WgXcQ')],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', youtube('dQw4w9WgXcQ')],
    ['https://m.youtube.com/shorts/abc123?feature=share', youtube('abc123')],
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/shorts/', null],
  ])('YouTube %s', (url, prefix) => {
    const player = toYouTubeEmbedUrl(url);
    if (prefix === null) expect(player).toBeNull();
    else expect(player).toBe(`${prefix}${encodeURIComponent(location.origin)}&widget_referrer=${encodeURIComponent(location.origin)}`);
  });

  // Only a first path segment made wholly of digits is taken as a video id.
  it.each([
    ['https://vimeo.com/76979871', `${OUTSIDE_SERVICES.vimeoPlayerBaseUrl}/video/76979871`],
    ['https://vimeo.com/channels/staff', null],
  ])('Vimeo %s', (url, player) => {
    expect(toVimeoPlayerUrl(url)).toBe(player);
  });

  // A channel is a lone segment of 3 to 25 characters: "ab" is too short, and the other refused
  // rows have more than one segment.
  it.each([
    ['https://www.twitch.tv/harbor_radio', 'harbor_radio'],
    ['https://twitch.tv/ab', null],
    ['https://www.twitch.tv/harbor_radio/videos', null],
    ['https://www.twitch.tv/videos/12345/extra', null],
  ])('Twitch channel of %s', (url, channel) => {
    expect(twitchChannelOfUrl(url)).toBe(channel);
  });

  // On a page not served over http(s) the same link gives null instead of an address.
  it('tells the Twitch player the page it runs under', () => {
    expect(toTwitchPlayerUrl('https://www.twitch.tv/harbor_radio')).toBe(
      `${OUTSIDE_SERVICES.twitchPlayerBaseUrl}/?channel=harbor_radio&parent=${encodeURIComponent(location.hostname)}&muted=true`,
    );
  });

  // The kind is lowered ("P" becomes "p") while the code keeps its case, as "Ab_c-1" shows.
  it.each([
    ['https://www.instagram.com/P/Ab_c-1/', `${OUTSIDE_SERVICES.instagramEmbedBaseUrl}/p/Ab_c-1/embed/captioned/`],
    ['https://instagram.com/reel/xyz', `${OUTSIDE_SERVICES.instagramEmbedBaseUrl}/reel/xyz/embed/captioned/`],
    ['https://www.instagram.com/stories/xyz', null],
    ['https://www.instagram.com/p/bad%20code', null],
  ])('Instagram %s', (url, player) => {
    expect(toInstagramEmbedUrl(url)).toBe(player);
  });
});

describe('Iwara links', () => {
  // Without a slug the id fills its place, giving "AbC123/AbC123". A hyphen is allowed in a slug
  // but not in an id.
  it.each([
    ['https://www.iwara.tv/video/AbC123/evening-tide', `${OUTSIDE_SERVICES.iwaraSiteBaseUrl}/video/AbC123/evening-tide`],
    ['https://iwara.tv/VIDEO/AbC123', `${OUTSIDE_SERVICES.iwaraSiteBaseUrl}/video/AbC123/AbC123`],
    ['https://www.iwara.tv/video/AbC-123', null],
    ['https://www.iwara.tv/video/AbC123/bad.slug', null],
    ['https://www.iwara.tv/profile/someone', null],
  ])('%s', (url, pageUrl) => {
    expect(buildIwaraVideoLinks(url)?.pageUrl ?? null).toBe(pageUrl);
  });

  const file = (query: string) => `https://files.iwara.tv/view?${query}`;
  // "a1" sixteen times is 32 hex digits, the shortest hash accepted; "MP4" shows that the
  // extension ignores case.
  const good = `hash=${'a1'.repeat(16)}&filename=clip.MP4&path=2024/01&expires=1700000000`;
  // Each altered query breaks one condition: `replace` swaps only the first "a1", so the hash
  // keeps its length but is no longer hex, and "12345" is one digit short of six. The last two
  // rows keep the query and change the host or path; the bare domain fails because a subdomain is
  // required.
  it.each([
    [file(good), true],
    [file(good.replace('a1', 'zz')), false],
    [file(good.replace('clip.MP4', 'clip.mov')), false],
    [file(good.replace('expires=1700000000', 'expires=12345')), false],
    [file(good.replace('path=2024/01', 'path=')), false],
    [`https://iwara.tv/view?${good}`, false],
    [`https://files.iwara.tv/download?${good}`, false],
  ])('%s is a file address: %s', (url, accepted) => {
    expect(isIwaraFileUrl(url) !== null).toBe(accepted);
  });
});

describe('directMediaOf', () => {
  it.each([
    ['https://cdn.example/a.PNG?w=200', 'image'],
    ['https://cdn.example/a.apng', 'image'],
    ['https://cdn.example/clip.webm', 'video'],
    // An ogg link is taken as a video before the audio rule sees it.
    ['https://cdn.example/voice.ogg', 'video'],
    ['https://cdn.example/voice.m4a', 'audio'],
    ['https://cdn.example/song.flac?dl=1', 'audio'],
    ['https://cdn.example/guide.pdf', 'pdfLink'],
    ['https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    // Upper-case "SHORTS" is no shorts path for the id, yet the link still asks for the portrait frame.
    ['https://www.youtube.com/SHORTS/abc', null],
    ['https://www.youtube.com/SHORTS/x?v=abc', 'youtubeShorts'],
    ['https://vimeo.com/76979871', 'vimeo'],
    ['https://www.twitch.tv/harbor_radio', 'twitch'],
    ['https://www.instagram.com/p/abc/', 'instagram'],
    ['https://www.iwara.tv/video/AbC123', 'iwara'],
    ['https://www.youtube.com/watch', null],
    ['https://www.twitch.tv/videos/12345', null],
    ['https://example.org/page.html', null],
  ])('%s → %s', (url, kind) => {
    // Only the kind is compared; no match at all counts as null.
    expect(directMediaOf(url)?.kind ?? null).toBe(kind);
  });
});
