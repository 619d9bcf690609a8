/*
 * Draws the account page, where the user edits pictures, display name, bio, manual activity and
 * status. Page state comes from useMyAccount: typing goes into drafts through patch, and separate
 * buttons call the save methods, while a picked picture is handed over at once. Session status and
 * account kind are read from the auth store instead, so the status buttons follow the session and
 * not a draft. The game activity store decides whether the detected-game box appears and whether
 * the activity section below it is titled as the manual one.
 */
import { useTranslation } from 'react-i18next';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useGameActivityStore } from '@/core/activity';
import { GameIcon } from '@/core/gameIcons/icon';
import { ActivityStatusLine, AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { Button, FormError } from '@/core/primitives';
import { ChoiceCard, ChoiceGroup, PageTitle, SectionHeading } from '../pageKit';
import { BannerPreview, PICKER_BUTTON, PicturePicker } from './PicturePicker';
import { useMyAccount, type ActivityDraftType } from './useMyAccount';

/**
 * The empty type stands for no activity and must stay first, because the page falls back to entry
 * 0 when no entry matches the draft. An entry without placeholderKey gets a hint in place of the
 * text field, so a new kind that takes text needs that key.
 */
const ACTIVITY_CHOICES: readonly { type: ActivityDraftType; labelKey: string; placeholderKey?: string }[] = [
  { type: '', labelKey: 'profile.none' },
  { type: 'Playing', labelKey: 'profile.playing', placeholderKey: 'profile.gameNamePlaceholder' },
  { type: 'Listening', labelKey: 'profile.listening', placeholderKey: 'profile.songArtistPlaceholder' },
  { type: 'Watching', labelKey: 'profile.watching', placeholderKey: 'profile.showMoviePlaceholder' },
  { type: 'Custom', labelKey: 'profile.custom', placeholderKey: 'profile.customStatusPlaceholder' },
];

/**
 * Kept apart from OFFLINE_CHOICE because the page draws the sleeping label between the two groups.
 */
const STATUS_CHOICES = [
  { value: 'online', labelKey: 'status.online' },
  { value: 'away', labelKey: 'status.away' },
] as const;
/**
 * The value passed on is 'invisible' although the label reads as offline. The button lights up
 * only for a session status of exactly 'invisible'; a status of 'offline' would highlight none of
 * the buttons.
 */
const OFFLINE_CHOICE = { value: 'invisible', labelKey: 'status.offline' } as const;

/**
 * Shared by the two inputs and the textarea; spacing is left out so that the activity input can
 * append its own margin.
 */
const FIELD =
  'w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary placeholder:text-text-muted focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';
/**
 * Changes the first character only, so 'guest' becomes 'Guest', and an empty string stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One status the user may pick, highlighted while it is the session's. */
function StatusButton({
  choice,
  current,
  onChoose,
}: {
  choice: { value: string; labelKey: string };
  /**
   * Undefined while the session has no user; no choice equals it, so no button is pressed.
   */
  current: string | undefined;
  /**
   * The promise is not awaited and the click changes nothing in the button itself: the highlight
   * moves once a new status arrives through current.
   */
  onChoose: (status: string) => Promise<void>;
}) {
  const { t } = useTranslation();
  // The colour and aria-pressed come from the same comparison, so what is seen and what a screen
  // reader announces cannot drift apart.
  return (
    <Button
      size="sm"
      variant={current === choice.value ? 'primary' : 'secondary'}
      aria-pressed={current === choice.value}
      onClick={() => void onChoose(choice.value)}
    >
      {t(choice.labelKey)}
    </Button>
  );
}

/** "Local Account", "Cuenta central": each language orders the two words its own way; another kind keeps the type-then-word form. */
function accountKindLine(accountType: string, t: (key: string) => string): string {
  if (accountType === 'local') return t('profile.localAccount');
  if (accountType === 'central') return t('profile.centralAccount');
  // A kind such as 'guest' gives 'Guest', a space and the translated suffix. The kind itself is
  // not translated, and the word order is fixed here, which is why the two known kinds return
  // whole phrases before this line.
  return `${capitalised(accountType)} ${t('profile.accountSuffix')}`;
}

/**
 * Picks the base a stored picture path is resolved against: the central address for a central
 * account, otherwise the session's server. A session without a user has a null kind and so also
 * takes the server branch. Being a hook, it must be called unconditionally, as the page does for
 * avatar and banner even before a profile is loaded.
 */
function usePictureAddress(path: string | null | undefined): string | null {
  const accountType = useAuthStore((s) => s.user?.accountType ?? null);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  return resolveMediaUrl(path, accountType === 'central' ? CENTRAL_BASE_URL : serverUrl, accountType);
}

/**
 * Subscribes to the detector itself and takes no props, so changes to the detected activity's
 * details redraw this box without the page having to pass them down.
 */
function GameActivityBox() {
  const { t } = useTranslation();
  const detector = useGameActivityStore((s) => s.detectorState);
  // Stands in for the start time only when the activity carries none of its own. The fallback uses
  // ??, so a start of 0 would still count as a given time.
  const effectiveStart = useGameActivityStore((s) => s.effectiveGameStartedAt);
  const iconUrl = useGameActivityStore((s) => s.gameIconUrl);
  // This early return must stay below the store hooks, since React needs the same hooks in the
  // same order on each render. The test matches gameDetected in the page; if one changes without
  // the other, the heading could say manual activity with no detected game shown above it.
  if (detector.status !== 'active' || !detector.activity) return null;
  return (
    <div className="mt-4 rounded-lg border border-border bg-bg-elevated/60 px-4 py-3">
      <p className="text-xs font-bold uppercase tracking-wide text-text-muted">{t('profile.gameActivity')}</p>
      <div className="mt-2 flex items-center gap-3">
        <GameIcon iconUrl={iconUrl} size={40} />
        <ActivityStatusLine
          activityType={detector.activity.activityType}
          activityText={detector.activity.activityText}
          activityStartedAt={detector.activity.activityStartedAt ?? effectiveStart}
        />
      </div>
      <p className="mt-2 text-xs text-text-secondary">{t('profile.gameActivityDesc')}</p>
    </div>
  );
}

export function MyAccountPage() {
  const { t } = useTranslation();
  const account = useMyAccount();
  const { state, patch } = account;
  // Read from the session and not from the page state, so a status changed elsewhere in the client
  // is highlighted here too.
  const sessionStatus = useAuthStore((s) => s.user?.status);
  // Null without a user. The line under the name then falls back to the local account wording,
  // while usePictureAddress does its own lookup and keeps the null.
  const accountType = useAuthStore((s) => s.user?.accountType ?? null);
  // The selector reduces the detector to a boolean, so the page redraws when a game appears or
  // goes, not each time the activity's text changes.
  const gameDetected = useGameActivityStore((s) => s.detectorState.status === 'active' && Boolean(s.detectorState.activity));
  const profile = state.profile;
  const username = profile?.username ?? null;
  // Resolved for display only. The remove buttons below test the raw profile field, so whether one
  // is offered does not depend on how the address resolves.
  const avatar = usePictureAddress(profile?.avatar);
  const banner = usePictureAddress(profile?.banner);
  // Decides which field follows the cards. With 'Playing' in the draft it finds the second entry
  // and shows a text input with the game name placeholder; with the empty type it finds the first,
  // which has no placeholder, and shows the hint about clearing.
  const choice = ACTIVITY_CHOICES.find((entry) => entry.type === state.activityTypeDraft) ?? ACTIVITY_CHOICES[0]!;

  // The counters repeat the maxLength of their fields (32, 500 and 128), so each pair must change
  // together. Both sides count UTF-16 units: a single 🎉 moves a counter by 2. The display name
  // counter gives way to a hint when the draft is empty, because a blank name is an allowed
  // choice.
  return (
    <div data-debug-name="MyAccountPage" data-debug-file="src/settings/account/MyAccountPage.tsx">
      <PageTitle>{t('profile.myAccount')}</PageTitle>
      {state.loading && <p className="mb-2 text-sm text-text-secondary">{t('profile.loading')}</p>}
      <FormError message={state.error} />

      <div className="mt-4 flex items-center gap-4">
        <PicturePicker
          label={t('profile.changeAvatar')}
          disabled={state.avatarBusy}
          className="group relative rounded-full focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          onPick={(file) => void account.pickPicture('avatar', file)}
        >
          <AvatarImage
            src={avatar}
            size={80}
            className="rounded-full"
            fallback={<span className="text-2xl font-bold text-text-primary">{(username ?? '?').charAt(0).toUpperCase()}</span>}
          />
          <span className="absolute inset-0 flex items-center justify-center rounded-full bg-black/60 text-xs font-semibold text-white opacity-0 group-hover:opacity-100">
            {t('profile.changeAvatar')}
          </span>
        </PicturePicker>
        <div className="min-w-0">
          <p className="truncate text-lg font-semibold text-text-primary">{username ?? t('profile.unknownUser')}</p>
          <p className="text-xs text-text-secondary">
            {accountKindLine(accountType ?? 'local', t)}
          </p>
          {profile?.avatar && (
            <Button
              variant="ghost"
              size="sm"
              className="mt-1 px-0"
              disabled={state.avatarBusy}
              onClick={() => void account.removePicture('avatar')}
            >
              {t('profile.removeAvatar')}
            </Button>
          )}
        </div>
      </div>

      <SectionHeading>{t('profile.banner')}</SectionHeading>
      <BannerPreview address={banner} alt={t('profile.profileBannerAlt')} emptyClassName="bg-bg-elevated" />
      <div className="mt-2 flex flex-wrap items-center gap-2">
        <PicturePicker
          label={t('profile.uploadBanner')}
          disabled={state.bannerBusy}
          className={PICKER_BUTTON}
          onPick={(file) => void account.pickPicture('banner', file)}
        >
          {t('profile.uploadBanner')}
        </PicturePicker>
        {profile?.banner && (
          <Button variant="ghost" size="sm" disabled={state.bannerBusy} onClick={() => void account.removePicture('banner')}>
            {t('profile.removeBanner')}
          </Button>
        )}
        <p className="text-xs text-text-muted">{t('profile.mediaLimit')}</p>
      </div>

      <SectionHeading>{t('profile.displayName')}</SectionHeading>
      <div className="flex gap-2">
        <input
          aria-label={t('profile.displayName')}
          className={FIELD}
          maxLength={32}
          placeholder={username ?? ''}
          value={state.displayNameDraft}
          onChange={(event) => patch({ displayNameDraft: event.target.value })}
        />
        <Button size="sm" onClick={() => void account.saveDisplayName()}>
          {t('common.save')}
        </Button>
      </div>
      <p className="mt-1 text-xs text-text-muted">
        {state.displayNameDraft !== '' ? `${state.displayNameDraft.length}/32` : t('profile.leaveBlankUsername')}
      </p>

      <SectionHeading>{t('profile.bio')}</SectionHeading>
      <textarea
        aria-label={t('profile.bio')}
        className={FIELD}
        rows={4}
        maxLength={500}
        placeholder={t('profile.bioPlaceholder')}
        value={state.bioDraft}
        onChange={(event) => patch({ bioDraft: event.target.value })}
      />
      <div className="mt-1 flex items-center justify-between">
        <p className="text-xs text-text-muted">{state.bioDraft.length}/500</p>
        <Button size="sm" disabled={state.bioSaving} onClick={() => void account.saveBio()}>
          {state.bioSaving ? t('common.saving') : t('common.save')}
        </Button>
      </div>

      <GameActivityBox />

      <SectionHeading>{gameDetected ? t('profile.manualActivity') : t('profile.activity')}</SectionHeading>
      <ChoiceGroup label={gameDetected ? t('profile.manualActivity') : t('profile.activity')}>
        {ACTIVITY_CHOICES.map((entry) => (
          <ChoiceCard
            key={entry.type || 'none'}
            title={t(entry.labelKey)}
            selected={state.activityTypeDraft === entry.type}
            onSelect={() => patch({ activityTypeDraft: entry.type })}
          />
        ))}
      </ChoiceGroup>
      {choice.placeholderKey ? (
        <>
          <input
            aria-label={t(choice.labelKey)}
            className={`${FIELD} mt-2`}
            maxLength={128}
            placeholder={t(choice.placeholderKey)}
            value={state.activityTextDraft}
            onChange={(event) => patch({ activityTextDraft: event.target.value })}
          />
          <p className="mt-1 text-xs text-text-muted">{state.activityTextDraft.length}/128</p>
        </>
      ) : (
        <p className="mt-2 text-xs text-text-muted">{t('profile.clearManualActivity')}</p>
      )}
      <Button size="sm" className="mt-2" onClick={() => void account.submitActivity()}>
        {gameDetected ? t('profile.saveManualActivity') : t('profile.saveActivity')}
      </Button>

      <SectionHeading>{t('profile.status')}</SectionHeading>
      <div className="flex flex-wrap items-center gap-2" role="group" aria-label={t('profile.status')}>
        {STATUS_CHOICES.map((entry) => (
          <StatusButton key={entry.value} choice={entry} current={sessionStatus} onChoose={account.setStatus} />
        ))}
        {/* Sleeping comes by itself; it is shown in its place but cannot be chosen. */}
        <span className="text-xs text-text-muted">{t('status.sleeping')}</span>
        <StatusButton choice={OFFLINE_CHOICE} current={sessionStatus} onChoose={account.setStatus} />
      </div>
    </div>
  );
}
