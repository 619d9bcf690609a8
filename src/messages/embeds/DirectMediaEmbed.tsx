/*
 * Picks the element that displays a media link, switching on the kind already decided for it.
 * Plain files use the link's own url in an image, video, audio or PDF element, while hosted
 * players go through PlayerFrame with a separate player address. Each player case also sets its
 * own permissions and size.
 */
import type { DirectMedia } from './directMedia';
import { IwaraVideoEmbed } from './IwaraVideoEmbed';
import { OutsideLink } from './OutsideLink';
import { PdfEmbed, PdfLink } from './PdfEmbed';
import { PlayerFrame } from './PlayerFrame';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';

const YOUTUBE_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** A link to a file or a player, shown as the thing itself. */
export function DirectMediaEmbed({ media }: { media: DirectMedia }) {
  // Each case returns, so nothing falls through from one kind to the next.
  switch (media.kind) {
    case 'image':
      return (
        <OutsideLink href={media.url} className="inline-block">
          <img src={media.url} alt="Embed preview" referrerPolicy="no-referrer" className="max-h-[42vh] max-w-full rounded-md" />
        </OutsideLink>
      );
    case 'video':
      return <video src={media.url} controls className="max-h-[60vh] max-w-full rounded-md bg-black" />;
    case 'iwaraFile':
      // Asks the browser to fetch only metadata before playback, and playsInline lets phones play
      // the video within the page.
      return <video src={media.url} controls preload="metadata" playsInline className="max-h-[60vh] max-w-full rounded-md bg-black" />;
    case 'audio':
      return <VoiceMessagePlayer src={media.url} />;
    case 'pdf':
      return <PdfEmbed url={media.url} />;
    case 'pdfLink':
      return <PdfLink url={media.url} />;
    case 'youtubeShorts':
      // A portrait 9:16 box: 220px wide times 1.7778 is about 391px high.
      return (
        <PlayerFrame
          src={media.player}
          title="YouTube Shorts embed"
          allow={YOUTUBE_ALLOW}
          allowFullScreen
          className="w-[220px]"
          style={{ height: 'calc(220px * 1.7778)' }}
        />
      );
    case 'youtube':
      return (
        <PlayerFrame src={media.player} title="YouTube embed" allow={YOUTUBE_ALLOW} allowFullScreen className="h-[14rem] w-full max-w-xl" />
      );
    case 'vimeo':
      return (
        <PlayerFrame
          src={media.player}
          title="Vimeo embed"
          allow="autoplay; picture-in-picture"
          allowFullScreen
          className="h-[14rem] w-full max-w-xl"
        />
      );
    case 'twitch':
      return <PlayerFrame src={media.player} title="Twitch embed" allow="autoplay" allowFullScreen className="h-[14rem] w-full max-w-xl" />;
    case 'instagram':
      // The only player loaded lazily, and the only one without allowFullScreen, which PlayerFrame
      // then takes as false.
      return (
        <PlayerFrame
          src={media.player}
          title="Instagram embed"
          allow="encrypted-media; clipboard-write"
          lazy
          className="h-[740px] w-full max-w-md"
        />
      );
    case 'iwara':
      return <IwaraVideoEmbed url={media.url} />;
  }
}
