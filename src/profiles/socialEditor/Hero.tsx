/*
 * Lays out the top of a profile showcase, with identity on one side and the streak on the other.
 * Everything shown comes in through props except the caption over the streak, which a hook in this
 * module switches on a timer. Clicks on badges and on the info button are passed up to the parent,
 * which also supplies the action button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProfileBadgeRow, type BadgeGalleryEntry } from '../badges';
import type { MemberProfile } from '../record';
import { StreakBadge } from '../streaks';

/** The two captions of the streak column, in turn. */
const STREAK_CAPTIONS = ['Online Streak', 'Highest Online Streak'] as const;
/**
 * The time between the starts of two fades, in milliseconds.
 */
const CAPTION_MS = 3200;
/**
 * Matches the `duration-500` class on the caption; changing one calls for changing the other.
 */
const FADE_MS = 500;

/**
 * Every 3200 ms the caption starts to fade out. After 250 ms, half of `FADE_MS`, the text is
 * swapped and the opacity turns back up.
 */
function useAlternatingCaption(): { caption: string; fading: boolean } {
  const [index, setIndex] = useState(0);
  const [fading, setFading] = useState(false);
  useEffect(() => {
    // Kept outside the interval callback so that the cleanup can reach the latest pending swap.
    let fade: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      setFading(true);
      fade = setTimeout(() => {
        // The updater form is needed because the effect runs once and would otherwise see the
        // first index forever. The remainder makes it go 0, 1, 0.
        setIndex((now) => (now + 1) % STREAK_CAPTIONS.length);
        setFading(false);
      }, FADE_MS / 2);
    }, CAPTION_MS);
    // Both timers must go on unmount, as a swap may still be waiting after the interval is
    // cleared. Clearing an undefined timeout does nothing.
    return () => {
      clearInterval(timer);
      clearTimeout(fade);
    };
  }, []);
  // The index stays within the list through the remainder above, which is what the non-null
  // assertion relies on.
  return { caption: STREAK_CAPTIONS[index]!, fading };
}

interface HeroProps {
  /**
   * While this is null only the badge row is left out; names, bio and streak come from their own
   * props.
   */
  profile: MemberProfile | null;
  shownName: string;
  username: string;
  bio: string;
  /**
   * Null shows the first letter of `shownName`, in upper case, in place of a picture.
   */
  avatarUrl: string | null;
  /**
   * Used directly as the CSS `background` value, so it must be a complete one, such as a colour or
   * a gradient.
   */
  heroBackground: string;
  streakDays: number;
  ctaClass: string;
  /**
   * A render function: the hero passes in the classes, including `ctaClass`, and the parent
   * returns the button with its own label and behaviour.
   */
  ctaButton: (className: string) => ReactNode;
  onBadgeImageClick: (entry: BadgeGalleryEntry) => void;
  onMoreInfo: () => void;
}

/** The showcase's head: avatar, name, bio and badges, beside the streak column. */
export function Hero(props: HeroProps) {
  const { caption, fading } = useAlternatingCaption();
  const { profile, shownName, streakDays } = props;
  return (
    <section aria-label="Profile" className="grid gap-4 rounded-2xl border border-white/10 p-5 md:grid-cols-[1fr_auto]" style={{ background: props.heroBackground }}>
      <div className="flex min-w-0 flex-col gap-3">
        <div className="flex items-center gap-4">
          {props.avatarUrl ? (
            <img src={props.avatarUrl} alt="" className="h-20 w-20 shrink-0 rounded-full border-2 border-white/30 object-cover" />
          ) : (
            <span aria-hidden className="grid h-20 w-20 shrink-0 place-items-center rounded-full border-2 border-white/30 bg-black/30 text-3xl font-bold text-white">
              {shownName.charAt(0).toUpperCase()}
            </span>
          )}
          <div className="min-w-0">
            <h2 className="truncate text-2xl font-bold text-white">{shownName}</h2>
            <p className="truncate text-sm text-white/70">@{props.username}</p>
          </div>
        </div>
        <p className="whitespace-pre-line break-words text-sm text-white/90">{props.bio}</p>
        {profile && <ProfileBadgeRow profile={profile} onBadgeImageClick={props.onBadgeImageClick} />}
        <button type="button" onClick={props.onMoreInfo} className="self-start text-sm font-semibold text-white/80 underline-offset-2 hover:underline">
          View more info
        </button>
      </div>
      <div className="flex flex-col gap-3 md:w-56">
        <div className="flex items-center gap-3">
          <span className={`text-xs font-semibold uppercase tracking-wide text-white/80 transition-opacity duration-500 ${fading ? 'opacity-0' : 'opacity-100'}`}>
            {caption}
          </span>
          <StreakBadge days={streakDays} compact />
        </div>
        <div className="flex items-center gap-3 rounded-xl border border-white/10 bg-black/30 p-3">
          <StreakBadge days={streakDays} compact />
          <div>
            <p className="text-xs font-semibold uppercase text-white/70">Current Streak</p>
            <p className="text-sm text-white">
              {streakDays} day{streakDays === 1 ? '' : 's'} online marker
            </p>
          </div>
        </div>
        {props.ctaButton(`rounded-lg px-3 py-2 text-sm font-semibold disabled:opacity-60 ${props.ctaClass}`)}
      </div>
    </section>
  );
}
