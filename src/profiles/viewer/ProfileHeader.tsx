/*
 * Draws the top of a profile from props alone: banner, avatar, name, username line, presence and
 * badges. The one piece of state is whether the banner has failed, and it lives in the banner
 * component under a key built from both picture URLs, so a new pair starts afresh. Everything else
 * is derived on each render, so a caller that passes a profile with changed presence or cleared
 * activity sees it reflected at once.
 */
import { Crown, Smartphone } from 'lucide-react';
import { useState } from 'react';
import { getNameInitial } from '@/core/format';
import { ActivityStatusLine, AvatarImage, BotBadge, getPresenceLabel, StatusDot, VerifiedBadge } from '@/core/identity';
import { absolutizeUrl } from '@/core/media';
import { ProfileBadgeRow } from '../badges';
import type { MemberProfile } from '../record';

interface ProfileHeaderProps {
  /** The profile with its live presence; without activity while the game card shows it. */
  profile: MemberProfile;
  /**
   * Null means no nickname is set; only then do the profile's own names count.
   */
  nickname: string | null;
  /**
   * The base that the avatar's path is resolved against; the banners don't use it.
   */
  mediaBase: string | null;
  /**
   * Goes into the image source as it stands, so it must already be a complete URL.
   */
  banner: string | null;
  /**
   * Tried only after the banner has failed to load. With a null banner there is no image to fail,
   * so a caller who wants this picture shown at once must pass it as the banner too.
   */
  fallbackBanner: string | null;
}

/** The banner; the first one that fails gives way once to the central account's, and later failures change nothing. */
function ProfileBanner({ banner, fallback, alt }: { banner: string | null; fallback: string | null; alt: string }) {
  // Never set back to false here; only a remount, through the key the header gives, clears it.
  const [failed, setFailed] = useState(false);
  // With banner b and fallback c, a failure of b shows c, and a failure of c sets the same flag
  // again, so nothing changes. When both are the same URL, the result is null, since retrying a
  // picture that just failed would only leave a broken image.
  const shown = failed ? (fallback !== banner ? fallback : null) : banner;
  // Keeps the banner's height without a picture, so the avatar's negative margin still has
  // something to overlap.
  if (!shown) return <div aria-hidden className="h-24 bg-bg-hover" />;
  return <img src={shown} alt={alt} className="h-24 w-full object-cover" onError={() => setFailed(true)} />;
}

/** Picture, names, presence, status and badges of a loaded profile. */
export function ProfileHeader({ profile, nickname, mediaBase, banner, fallbackBanner }: ProfileHeaderProps) {
  // An empty display name falls through to the username because of the ||, while the ?? lets only
  // a null nickname fall through.
  const name = nickname ?? (profile.displayName || profile.username);
  const showUsername = name !== profile.username;
  const label = getPresenceLabel(profile.status);
  // The live presence copies the client list from an online record unchecked, so it may not be an
  // array.
  const onPhone = Array.isArray(profile.clients) && profile.clients.includes('mobile');
  // Decides whether the separator dot and the status line appear. A custom status of spaces counts
  // as none, and an activity needs both its type and its text.
  const hasStatus = Boolean(profile.customStatusText?.trim()) || Boolean(profile.activityType && profile.activityText);
  return (
    <div data-debug-name="ProfileHeader" data-debug-file="src/profiles/viewer/ProfileHeader.tsx">
      <ProfileBanner key={`${banner}|${fallbackBanner}`} banner={banner} fallback={fallbackBanner} alt={`${profile.username} banner`} />
      <div className="flex flex-col gap-1 px-5">
        <AvatarImage
          src={absolutizeUrl(profile.avatar, mediaBase)}
          alt=""
          size={80}
          className="-mt-5 rounded-full border-4 border-bg-elevated object-cover"
          fallback={
            <span
              aria-hidden
              className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 text-3xl font-semibold text-white"
            >
              {getNameInitial(profile.username || name)}
            </span>
          }
        />
        <h3 className="flex flex-wrap items-center gap-1.5 break-words text-lg font-semibold text-text-primary">
          {(profile.isOwner || profile.role === 'owner') && (
            <span title="Owner" className="inline-flex text-amber-300">
              <Crown aria-label="Owner" role="img" className="h-4 w-4" />
            </span>
          )}
          {(profile.isOwner || profile.role === 'owner') && ' '}
          <span className="min-w-0 break-words">{name}</span>
          {profile.isBot ? (
            <BotBadge isBot size="md" />
          ) : (
            profile.accountType === 'central' && <VerifiedBadge verified={profile.verified} userId={profile.id} size="md" />
          )}
        </h3>
        {(showUsername || profile.pronouns) && (
          <p className="text-sm text-text-muted">
            {showUsername && `@${profile.username}`}
            {showUsername && profile.pronouns && ' • '}
            {profile.pronouns && <i>{profile.pronouns}</i>}
          </p>
        )}
        <div className="flex flex-wrap items-center gap-x-2 text-sm text-text-secondary">
          <StatusDot status={profile.status || 'invisible'} title={label} />
          {onPhone && (
            <span title={`${label} (mobile)`} className="inline-flex">
              <Smartphone aria-label={`${label} (mobile)`} role="img" className="h-3.5 w-3.5" />
            </span>
          )}
          <span>{label}</span>
          {hasStatus && (
            <>
              <span aria-hidden>•</span>
              <ActivityStatusLine
                displayMode="profile"
                elapsedFormat="detailed"
                customStatusText={profile.customStatusText}
                activityType={profile.activityType}
                activityText={profile.activityText}
                activityStartedAt={profile.activityStartedAt}
                className="text-sm text-text-secondary"
              />
            </>
          )}
        </div>
        <ProfileBadgeRow profile={profile} />
      </div>
    </div>
  );
}
