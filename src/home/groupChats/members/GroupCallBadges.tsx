/*
 * Turns the flags of a call participant into a row of small icons, each with a title that is also
 * its accessible label.
 */
import { HeadphoneOff, MicOff, MonitorUp, Video } from 'lucide-react';
import type { CallParticipant } from '@/voice/calls';

/**
 * The order here is the order on screen. "as const" keeps each flag a literal type, so it can
 * index CallParticipant below.
 */
const BADGES = [
  { flag: 'muted', title: 'Muted', Icon: MicOff },
  { flag: 'deafened', title: 'Deafened', Icon: HeadphoneOff },
  { flag: 'videoEnabled', title: 'Camera enabled', Icon: Video },
  { flag: 'sharingScreen', title: 'Sharing screen', Icon: MonitorUp },
] as const;

/** A member's state in the call the user is in with them; nothing for someone not in it. */
export function GroupCallBadges({ participant }: { participant: CallParticipant | undefined }) {
  if (!participant) return null;
  const shown = BADGES.filter((badge) => participant[badge.flag]);
  // Someone in the call with no flag set gets no empty labelled group.
  if (shown.length === 0) return null;
  return (
    <span role="group" aria-label="Call state" className="flex shrink-0 items-center gap-0.5 text-text-muted">
      {shown.map(({ flag, title, Icon }) => (
        <span key={flag} title={title} aria-label={title} role="img">
          <Icon aria-hidden className="h-3.5 w-3.5" />
        </span>
      ))}
    </span>
  );
}
