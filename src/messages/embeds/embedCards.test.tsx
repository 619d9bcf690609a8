/*
 * Renders the embed components into a test DOM and checks what a reader would see or click. The
 * player frame is tested against its host list, the Twitch card with and without metadata, and the
 * link card across its link, Kick and media types. Most cases spread one blank record and override
 * only the fields they are about. The last group also reads the shared UI store, because a click
 * there should open a dialog and not the link.
 */
import '@testing-library/jest-dom/vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useUiStore } from '@/core/ui';
import type { LinkEmbed } from './linkEmbed';
import { LinkEmbedCard } from './LinkEmbedCard';
import { OUTSIDE_SERVICES } from './outsideServices';
import { PlayerFrame } from './PlayerFrame';
import { TwitchChannelCard } from './TwitchChannelCard';

/**
 * A record with every optional field empty, so what a case sees on screen comes from its own
 * overrides or from a component's fallbacks.
 */
const EMBED: LinkEmbed = {
  type: 'link',
  url: 'https://site.example/page',
  siteName: null,
  title: null,
  description: null,
  image: null,
  images: null,
  mime: null,
  animated: false,
  authorName: null,
  authorAvatar: null,
};

describe('PlayerFrame', () => {
  // The second address has the same path as the first and differs in its host, so the path alone
  // cannot get a frame. The third has no host at all.
  it.each([
    [`${OUTSIDE_SERVICES.youtubePlayerBaseUrl}/embed/abc`, true],
    ['https://evil.example/embed/abc', false],
    ['javascript:alert(1)', false],
  ])('frames %s only when its host is allow-listed: %s', (src, framed) => {
    const { container } = render(<PlayerFrame src={src} title="Player" allow="autoplay" />);
    const frame = container.querySelector('iframe');
    expect(frame !== null).toBe(framed);
    // Without a top-navigation permission in the sandbox, the framed page cannot move the whole
    // app to another address.
    if (frame) expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
  });
});

describe('TwitchChannelCard', () => {
  it('falls back to the channel, its initial and the desktop notice without metadata', () => {
    render(<TwitchChannelCard url="https://www.twitch.tv/harbor" channel="harbor" embed={null} />);
    // The avatar letter is the first character of the fallback name in upper case: "harbor" gives
    // "H".
    expect(screen.getByText('H')).toBeInTheDocument();
    expect(screen.getByText('twitch.tv/harbor')).toBeInTheDocument();
    expect(screen.getByText('Live Twitch embeds are blocked in the desktop app by Twitch CSP. Open in browser.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open Twitch stream' })).toHaveAttribute('href', 'https://www.twitch.tv/harbor');
  });

  it('shows the fetched name, picture, title and text', () => {
    // The blanks around the name check trimming, since the picture is later looked up by the exact
    // name "Harbor Radio". `authorAvatar` stays null from the base record, so the card has to take
    // `image` instead.
    const embed = {
      ...EMBED,
      authorName: ' Harbor Radio ',
      image: 'https://img.example/a.png',
      title: 'Night shift',
      description: 'Live now',
    };
    render(<TwitchChannelCard url="https://www.twitch.tv/harbor" channel="harbor" embed={embed} />);
    expect(screen.getByRole('img', { name: 'Harbor Radio' })).toHaveAttribute('src', 'https://img.example/a.png');
    expect(screen.getByText('Night shift')).toBeInTheDocument();
    expect(screen.getByText('Live now')).toBeInTheDocument();
  });
});

describe('LinkEmbedCard', () => {
  it('shows a Kick card with its fallbacks', () => {
    render(
      <LinkEmbedCard url="https://kick.com/v/1" embed={{ ...EMBED, type: 'kick', url: '', authorName: 'Rosa' }} openMedia={vi.fn()} />,
    );
    // The record has no title and an empty `url`, so this text is the fallback, and the link below
    // must lead to the address from the message.
    expect(screen.getByText('kick.com - VOD')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Rosa - Watch on Kick' })).toHaveAttribute('href', 'https://kick.com/v/1');
  });

  it('plays an animated media video muted and looped, without controls', () => {
    const { container } = render(
      <LinkEmbedCard
        url="https://a.example/x"
        embed={{ ...EMBED, type: 'media', mime: 'video/mp4', animated: true }}
        openMedia={vi.fn()}
      />,
    );
    const video = container.querySelector('video')!;
    // Read as properties of the element, because React sets `muted` on the node and does not write
    // it as an attribute.
    expect(video).toMatchObject({ autoplay: true, muted: true, loop: true, controls: false });
  });

  it('opens one picture alone, and falls through to it for media of another type', () => {
    const openMedia = vi.fn();
    // A zip is neither picture nor video, so the media type alone cannot decide the card; the
    // record's `image` is what remains to show.
    const embed = { ...EMBED, type: 'media' as const, mime: 'application/zip', image: 'https://img.example/1.png', title: 'Archive' };
    render(<LinkEmbedCard url="https://a.example/x" embed={embed} openMedia={openMedia} />);
    fireEvent.click(screen.getByRole('img', { name: 'Archive' }));
    // The viewer gets a list even for a single picture, and index 0 as the one to start from.
    expect(openMedia).toHaveBeenCalledWith(embed, ['https://img.example/1.png'], 0);
  });

  it('gives an empty card to an embed with neither text nor picture, and nothing to none', () => {
    const { container, rerender } = render(<LinkEmbedCard url="https://a.example/x" embed={EMBED} openMedia={vi.fn()} />);
    expect(container.textContent).toBe('');
    // The text is empty in both states, so only the presence of a root node tells an empty card
    // from no card.
    expect(container.firstChild).not.toBeNull();
    rerender(<LinkEmbedCard url="https://a.example/x" embed={null} openMedia={vi.fn()} />);
    expect(container.firstChild).toBeNull();
  });

  describe('a card whose record points elsewhere', () => {
    // The store outlives a render. Without this reset, a dialog opened by one case could satisfy
    // the assertion of the next.
    beforeEach(() => useUiStore.setState({ activeModal: null, modalData: null }));

    it.each([
      ['a link card', { ...EMBED, url: 'https://evil.example/login', title: 'Bank' }],
      ['a Kick card', { ...EMBED, type: 'kick' as const, url: 'https://evil.example/v', title: 'Stream' }],
      ['a media card', { ...EMBED, type: 'media' as const, mime: 'image/png', url: 'https://evil.example/a.png', title: 'Pic' }],
    ])('%s shows where it goes before it opens', (_label, embed) => {
      // The message names bank.example while each record points at another host; that mismatch is
      // what must bring up the dialog.
      render(<LinkEmbedCard url="https://bank.example/account" embed={embed} openMedia={vi.fn()} />);
      // On the link itself: the test DOM follows a link clicked inside it before React's handler runs.
      fireEvent.click(screen.getByRole('link'));
      // The dialog must carry the record's address, the real destination, and not the one written
      // in the message.
      expect(useUiStore.getState()).toMatchObject({ activeModal: 'externalLink', modalData: { url: embed.url } });
    });
  });
});
