/*
 * Shows the content and social preferences as switches and choice cards, followed by the image
 * cache and the blocked accounts. One hook owns the preferences: it loads them, hands them to the
 * controls and takes every change back. A change shows at once, is then saved, and is undone if
 * the save fails. The last two sections take nothing from that hook and look after their own data.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiErrorMessage } from '@/core/api';
import { FormError } from '@/core/primitives';
import { ChoiceCard, ChoiceGroup, PageTitle, SectionHeading, SwitchRow, useOpeningState } from '../pageKit';
import { BlockedAccounts } from './BlockedAccounts';
import { ImageCacheViewer } from './ImageCacheViewer';
import {
  CONTENT_SOCIAL_DEFAULTS,
  fetchContentSocialPreferences,
  hasPreferenceOwner,
  saveContentSocialPreferences,
  type ContentSocialPreferences,
  type DmFilter,
} from './preferences';

interface PageState {
  preferences: ContentSocialPreferences;
  /**
   * True once the first read has ended, whether it succeeded or not. Until then the page shows the
   * defaults.
   */
  loaded: boolean;
}

const INITIAL: PageState = { preferences: CONTENT_SOCIAL_DEFAULTS, loaded: false };

/**
 * Each entry is a preference key with the translation keys of its label and description. `as
 * const` keeps the first item a literal type, which lets it index the preferences and be passed to
 * `change`.
 */
const SENSITIVE_SUBTAGS = [
  ['nsfwLewds', 'settingsContent.nsfwLewds', 'settingsContent.nsfwLewdsDesc'],
  ['nsfwBlood', 'settingsContent.nsfwBlood', 'settingsContent.nsfwBloodDesc'],
  ['nsfwGore', 'settingsContent.nsfwGore', 'settingsContent.nsfwGoreDesc'],
] as const;

/**
 * The DmFilter type turns a misspelt value into a compile error. Exactly one of these is selected
 * at a time, unlike the friend request switches below, which are independent of one another.
 */
const DM_FILTER_CHOICES: readonly [DmFilter, string, string][] = [
  ['all', 'settingsContent.filterAll', 'settingsContent.filterAllDesc'],
  ['non-friends', 'settingsContent.filterNonFriends', 'settingsContent.filterNonFriendsDesc'],
  ['none', 'settingsContent.doNotFilter', 'settingsContent.doNotFilterDesc'],
];

const FRIEND_REQUEST_SWITCHES = [
  ['frEveryone', 'settingsContent.everyone', 'settingsContent.everyoneDesc'],
  ['frFriendOfFriends', 'settingsContent.friendOfFriends', 'settingsContent.friendOfFriendsDesc'],
  ['frServerMembers', 'settingsContent.serverMembers', 'settingsContent.serverMembersDesc'],
] as const;

/**
 * The preferences of this opening of the dialog: read once, the first time the page shows; each
 * change saved at once, and put back with the reason when the save is refused.
 */
function useContentSocialPreferences() {
  const [state, update] = useOpeningState<PageState>('content-social', INITIAL);
  const [saveError, setSaveError] = useState<string | null>(null);

  useEffect(() => {
    // Setting `loaded` runs this effect once more, and this return ends it there. It also keeps a
    // failed read from being repeated when the page is shown again in the same opening.
    if (state.loaded) return undefined;
    // If the page goes away before the answer, the answer is dropped and `loaded` stays false, so
    // the next showing reads again.
    let current = true;
    // Called with the preferences after a good read and with nothing otherwise; without them the
    // values on the page stay, and the page still counts as loaded.
    const finish = (preferences?: ContentSocialPreferences) => {
      if (current) update((page) => ({ preferences: preferences ?? page.preferences, loaded: true }));
    };
    // The rejection handler is wrapped so that the error is not handed to `finish`, which would
    // take it for the preferences.
    if (!hasPreferenceOwner()) finish();
    else fetchContentSocialPreferences().then(finish, () => finish());
    return () => {
      current = false;
    };
  }, [state.loaded, update]);

  // The type parameter ties the value to its key: 'dmFilter' takes only a DmFilter, and `allowDms`
  // only that field's own type.
  const change = <K extends keyof ContentSocialPreferences>(key: K, value: ContentSocialPreferences[K]) => {
    // Kept from before the change, as this is the value that a refused save puts back.
    const previous = state.preferences[key];
    // The save gets the whole set of preferences, not just the changed field.
    const next = { ...state.preferences, [key]: value };
    // Applied before the save so the control answers at once. The updater form starts from the
    // latest page state and touches only this key.
    update((page) => ({ ...page, preferences: { ...page.preferences, [key]: value } }));
    setSaveError(null);
    // Without an owner there is nowhere to save to, so the change lives in the page state alone.
    if (!hasPreferenceOwner()) return;
    // Take dmFilter going from 'all' to 'none' with the save refused: it returns to 'all' if it
    // still reads 'none', but if the user has picked 'non-friends' meanwhile, that choice is kept.
    // The reason is shown in both cases.
    saveContentSocialPreferences(next).catch((failure: unknown) => {
      console.error('Failed to save content & social preferences:', failure);
      // Only a value this save set goes back: a later change of the same control stands.
      update((page) => (page.preferences[key] === value ? { ...page, preferences: { ...page.preferences, [key]: previous } } : page));
      setSaveError(
        `Failed to save content & social preferences: ${apiErrorMessage(failure, 'the service refused the change.', 'the service could not be reached.')}`,
      );
    });
  };

  return { preferences: state.preferences, change, saveError };
}

/**
 * The controls keep no values of their own here: each gets its value from the hook and reports to
 * `change`, so a change that is undone shows in its control without further work.
 */
export function ContentSocialPage() {
  const { t } = useTranslation();
  const { preferences, change, saveError } = useContentSocialPreferences();
  return (
    <div
      className="flex flex-col gap-2"
      data-debug-name="ContentSocialPage"
      data-debug-file="src/settings/contentSocial/ContentSocialPage.tsx"
    >
      <PageTitle>{t('settingsContent.content')}</PageTitle>
      <FormError message={saveError} />
      <div className="rounded-lg border border-warning/50 bg-warning/10 px-4 py-3">
        <p className="text-sm font-semibold text-text-primary">{t('settingsContent.nsfwFilters')}</p>
        <p className="text-xs text-text-secondary">{t('settingsContent.nsfwFiltersDesc')}</p>
      </div>
      <SwitchRow
        label={t('settingsContent.allowNsfw')}
        description={t('settingsContent.allowNsfwDesc')}
        checked={preferences.allowNsfw}
        onChange={(on) => change('allowNsfw', on)}
      />
      <SectionHeading note={t('settingsContent.nsfwComfortDesc')}>{t('settingsContent.nsfwComfort')}</SectionHeading>
      {SENSITIVE_SUBTAGS.map(([key, label, description]) => (
        <SwitchRow key={key} label={t(label)} description={t(description)} checked={preferences[key]} onChange={(on) => change(key, on)} />
      ))}
      <SectionHeading>{t('settingsContent.dmsSpamFilters')}</SectionHeading>
      <ChoiceGroup label={t('settingsContent.dmsSpamFilters')}>
        {DM_FILTER_CHOICES.map(([value, label, description]) => (
          <ChoiceCard
            key={value}
            title={t(label)}
            description={t(description)}
            selected={preferences.dmFilter === value}
            onSelect={() => change('dmFilter', value)}
          />
        ))}
      </ChoiceGroup>
      <SectionHeading>{t('settingsContent.socialPermissions')}</SectionHeading>
      <SwitchRow
        label={t('settingsContent.directMessages')}
        description={t('settingsContent.directMessagesSocialDesc')}
        checked={preferences.allowDms}
        onChange={(on) => change('allowDms', on)}
      />
      <SectionHeading>{t('settingsContent.friendRequests')}</SectionHeading>
      {FRIEND_REQUEST_SWITCHES.map(([key, label, description]) => (
        <SwitchRow key={key} label={t(label)} description={t(description)} checked={preferences[key]} onChange={(on) => change(key, on)} />
      ))}
      <ImageCacheViewer />
      <BlockedAccounts />
    </div>
  );
}
