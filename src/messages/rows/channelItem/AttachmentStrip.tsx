/*
 * Lays out a message's files in one scrolling row and picks a player, a video or an image button
 * from the start of each file's kind. Covering applies to the visual tiles alone; voice messages
 * depend on the message's expiry instead. The strip keeps no state: the caller passes in the
 * covered flag and the current time, and hears of clicks through onReveal and onOpen.
 */
import type { ChannelMessage } from '@/messages/store';
import { SensitiveCover } from '../sensitive';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';
import type { StripFile } from './attachments';
import { ExpiredVoiceMessage, VoiceExpiryBadge } from './smallBlocks';

interface AttachmentStripProps {
  files: readonly StripFile[];
  message: Pick<ChannelMessage, 'nsfw_tags' | 'voice_expires_at'>;
  covered: boolean;
  onReveal: () => void;
  /**
   * The index counts within files, audio included, so it stays right only against that same array.
   */
  onOpen: (file: StripFile, index: number) => void;
  now: number;
}

const MEDIA_BOX = 'block max-h-48 max-w-[min(20rem,100%)] rounded-md object-contain';

/** A message's files in a scrolling row: voice messages play in place, pictures and videos open the viewer. */
export function AttachmentStrip({ files, message, covered, onReveal, onOpen, now }: AttachmentStripProps) {
  // Zero, a negative number or anything that is not a number means no expiry, and the recording
  // then plays without a badge.
  const expiry = typeof message.voice_expires_at === 'number' && message.voice_expires_at > 0 ? message.voice_expires_at : null;
  // The first covered tile says what the cover hides; audio is never covered.
  const firstVisual = files.findIndex((file) => !file.kind.startsWith('audio/'));
  return (
    <div className="mt-1 flex max-w-full gap-2 overflow-x-auto pb-1">
      {files.map((file, index) => {
        if (file.kind.startsWith('audio/')) {
          // The comparison is strict, so a recording still plays at the exact moment of expiry.
          // Nothing here runs a timer; the switch happens on a render that brings a later now.
          if (expiry !== null && now > expiry) return <ExpiredVoiceMessage key={file.position} />;
          return (
            <div key={file.position} className="flex shrink-0 items-center gap-1.5">
              <VoiceMessagePlayer src={file.fullUrl} />
              {expiry !== null && <VoiceExpiryBadge expiresAt={expiry} />}
            </div>
          );
        }
        // With an audio file followed by two pictures, firstVisual is 1, so the first picture has
        // first set and the second does not.
        const first = index === firstVisual;
        const look = `${MEDIA_BOX} ${covered ? 'blur-xl brightness-50' : ''}`;
        // While covered, a click on the picture or video only reveals it; opening the viewer takes
        // another click.
        const open = () => (covered ? onReveal() : onOpen(file, index));
        return (
          <div key={file.position} className="relative min-w-0 max-w-full shrink-0 overflow-hidden rounded-md">
            {file.kind.startsWith('video/') ? (
              <video src={file.fullUrl} controls={!covered} preload="metadata" className={look} onClick={open} />
            ) : (
              <button type="button" onClick={open} className="block" aria-label={covered ? undefined : `Open ${file.name ?? 'attachment'}`}>
                <img src={file.displayUrl} alt={file.name ?? 'attachment'} loading="lazy" className={look} />
              </button>
            )}
            {covered && <SensitiveCover tags={message.nsfw_tags} first={first} onReveal={onReveal} />}
          </div>
        );
      })}
    </div>
  );
}
