/*
 * Keeps the account page's state and carries out its actions. An effect loads the profile once per
 * account type, server count and active server, and merges it into the drafts without losing typed
 * text. Saves go to the service that holds the profile; the record it answers with then updates
 * the page and, for most actions, the signed-in user and member lists. For a central account,
 * presence changes are also copied to the active server. While a game is detected, an ordinary
 * activity is stored on the device instead of being sent.
 */
import { useEffect } from 'react';
import { apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { saveCentralPresenceSnapshot, useGameActivityStore } from '@/core/activity';
import {
  clearCentralPresenceActivity,
  clearManualActivitySnapshot,
  readManualActivitySnapshot,
  saveManualActivitySnapshot,
  type ActivityType,
} from '@/core/settings';
import { useMemberStore } from '@/servers/members';
import { useServerStore } from '@/servers/serverList';
import { cropProfileImage, profilePictureProblem, useOpeningState } from '../pageKit';
import { applyToSession, copyToActiveServer, presenceCopyServer, profileService } from './accountSession';
import { activityMatchesDetector } from './detectedGame';
import { readOwnProfile, type OwnProfile } from './ownProfile';

/**
 * The empty string stands for no activity chosen, which a form control can hold where null would
 * not fit.
 */
export type ActivityDraftType = '' | ActivityType;

/**
 * Drafts hold what the user is editing, while the profile holds the last answer; comparing the two
 * shows what was touched.
 */
export interface AccountPageState {
  profile: OwnProfile | null;
  /** The opening this profile was loaded for: the account, the joined-server count and the active server. */
  loadedFor: string | null;
  loading: boolean;
  /** One line for this page and the server profiles page: the last failure until the next action. */
  error: string | null;
  displayNameDraft: string;
  bioDraft: string;
  bioSaving: boolean;
  activityTypeDraft: ActivityDraftType;
  activityTextDraft: string;
  avatarBusy: boolean;
  bannerBusy: boolean;
}

export const ACCOUNT_PAGE_INITIAL: AccountPageState = {
  profile: null,
  loadedFor: null,
  loading: false,
  error: null,
  displayNameDraft: '',
  bioDraft: '',
  bioSaving: false,
  activityTypeDraft: '',
  activityTextDraft: '',
  avatarBusy: false,
  bannerBusy: false,
};

/** The own profile's central id as this opening loaded it; none before the profile has loaded. */
export function useLoadedCentralId(): string | null {
  // Reads the same 'profile' state that useMyAccount fills and starts no load of its own.
  return useOpeningState<AccountPageState>('profile', ACCOUNT_PAGE_INITIAL)[0].profile?.centralId ?? null;
}

/**
 * Date.now() counts milliseconds, so 1700000000999 becomes 1700000000, the unit activityStartedAt
 * uses.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Explicit nulls are needed: merged over a user or member, they overwrite the old values, which
 * left-out fields would not.
 */
const NO_ACTIVITY = { customStatusText: null, activityType: null, activityText: null, activityStartedAt: null };

/** The detector reports a game now. */
function isGameDetected(): boolean {
  // Read from the store at call time, so a submit sees the detector's present state and not that
  // of the last render.
  const { detectorState } = useGameActivityStore.getState();
  return detectorState.status === 'active' && Boolean(detectorState.activity);
}

/** The drafts for a loaded profile: a server activity that is the detected game shows the user's own stored one instead. */
function activityDrafts(profile: OwnProfile): Pick<AccountPageState, 'activityTypeDraft' | 'activityTextDraft'> {
  // A custom status comes before any activity on the same profile, so the detector does not matter
  // in this case.
  if (profile.customStatusText) return { activityTypeDraft: 'Custom', activityTextDraft: profile.customStatusText };
  const { detectorState } = useGameActivityStore.getState();
  const isGame = activityMatchesDetector(profile.activityType, profile.activityText, detectorState.status, detectorState.activity);
  // Only a game match looks up the stored activity. If the profile says 'Playing' 'Skyfarer' and
  // the detector reports the same, the drafts show the stored entry, or stay empty when there is
  // none.
  const manual = isGame && profile.id ? readManualActivitySnapshot(profile.id) : null;
  const type = isGame ? manual?.activityType : profile.activityType;
  const text = isGame ? manual?.activityText : profile.activityText;
  return { activityTypeDraft: (type as ActivityType | null | undefined) ?? '', activityTextDraft: text ?? '' };
}

/**
 * The page once a load of the profile lands. A draft still as the profile before it left it takes
 * the loaded value; one the user changed meanwhile stays. The page loads on opening and again when
 * the server count or the active server changes, and the user may type before an answer lands: it
 * must neither wipe what was typed nor let a Save send the old value in its place.
 */
export function withLoadedProfile(page: AccountPageState, profile: OwnProfile): AccountPageState {
  // The previous profile is the yardstick for what the user changed; it is null until the first
  // load lands.
  const before = page.profile;
  // Null and the empty draft count as equal. With an old bio of null, a draft of '' takes the new
  // value 'Hi', while a draft of 'Typed' stays.
  const loaded = (draft: string, shown: string | null | undefined, value: string | null) => (draft === (shown ?? '') ? (value ?? '') : draft);
  // Before the first load the drafts start empty, so empty strings are what an untouched activity
  // looks like.
  const activityBefore = before ? activityDrafts(before) : { activityTypeDraft: '', activityTextDraft: '' };
  // Type and text are judged as a pair. If only the text was edited, the type stays too; otherwise
  // a typed text could end up beside a newly loaded type.
  const activityUntouched =
    page.activityTypeDraft === activityBefore.activityTypeDraft && page.activityTextDraft === activityBefore.activityTextDraft;
  return {
    ...page,
    profile,
    bioDraft: loaded(page.bioDraft, before?.bio, profile.bio),
    displayNameDraft: loaded(page.displayNameDraft, before?.displayName, profile.displayName),
    ...(activityUntouched ? activityDrafts(profile) : {}),
  };
}

/**
 * Picks just the presence fields, so the same set can go to the session, the stored snapshot and
 * the member list.
 */
const activityFields = (profile: OwnProfile) => ({
  customStatusText: profile.customStatusText,
  activityType: profile.activityType,
  activityText: profile.activityText,
  activityStartedAt: profile.activityStartedAt,
});

/** The My Account page's state for this opening of the dialog, with its actions. */
export function useMyAccount() {
  const [state, update] = useOpeningState<AccountPageState>('profile', ACCOUNT_PAGE_INITIAL);
  const accountType = useAuthStore((s) => s.user?.accountType ?? null);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const serverCount = useServerStore((s) => s.servers.length);
  // Any change of these three parts asks for a new load. A central account with two servers and
  // none active gives 'central|2|'.
  const loadKey = `${accountType}|${serverCount}|${serverUrl ?? ''}`;
  // Merges into the current state, not the rendered one, so patches made after an await keep
  // changes that arrived meanwhile.
  const patch = (fields: Partial<AccountPageState>) => update((current) => ({ ...current, ...fields }));

  useEffect(() => {
    // The effect also runs when loadedFor changes, including through its own update below; this
    // check ends that second run.
    if (state.loadedFor === loadKey) return;
    // An answer counts only while the page still waits for this load (no newer opening or account since).
    const forThisLoad = (change: (page: AccountPageState) => AccountPageState) =>
      update((page) => (page.loadedFor === loadKey ? change(page) : page));
    // The key is recorded before the request starts, which marks the load as taken and lets
    // forThisLoad recognise its answer. It stays after a failure, so the same key is not requested
    // again in a loop.
    update((page) => ({ ...page, loadedFor: loadKey, loading: true, error: null }));
    profileService()
      .get<unknown>('/api/profile/me')
      .then(({ data }) => {
        const profile = readOwnProfile(data);
        // The merge runs inside the updater, so it sees the drafts as they are when the answer
        // lands, including text typed during the request.
        forThisLoad((page) => withLoadedProfile(page, profile));
        applyToSession(profile.id, {
          avatar: profile.avatar,
          banner: profile.banner,
          bio: profile.bio ?? '',
          displayName: profile.displayName,
          ...activityFields(profile),
        });
      })
      .catch((failure: unknown) => forThisLoad((page) => ({ ...page, error: apiErrorMessage(failure, 'Failed to load profile') })))
      .finally(() => forThisLoad((page) => ({ ...page, loading: false })));
  }, [loadKey, state.loadedFor, update]);

  /** Runs a save with the error line cleared first and its failure sentence on refusal. */
  const attempt = async (failureText: string, work: () => Promise<void>, busy?: keyof AccountPageState) => {
    // The optional busy name sets that flag in the same patch that clears the old error.
    patch({ error: null, ...(busy ? { [busy]: true } : {}) });
    try {
      // Work must be awaited here; a promise merely returned would settle outside the catch and
      // the finally.
      await work();
    } catch (failure) {
      patch({ error: apiErrorMessage(failure, failureText) });
    } finally {
      // Runs after success and failure alike, so a refused save does not leave its control busy.
      if (busy) patch({ [busy]: false });
    }
  };

  const saveDisplayName = () => {
    // Spaces alone count as empty: '  ' becomes '' and deletes the name, while ' Ann ' is saved as
    // 'Ann'.
    const draft = state.displayNameDraft.trim();
    return attempt(draft === '' ? 'Failed to clear display name' : 'Failed to save display name', async () => {
      const path = '/api/profile/me/display-name';
      const { data } = draft === '' ? await profileService().delete(path) : await profileService().put(path, { displayName: draft });
      const profile = readOwnProfile(data);
      // The draft takes the name as the service answered it, which then counts as untouched at the
      // next load.
      patch({ profile, displayNameDraft: profile.displayName ?? '' });
      applyToSession(profile.id, { displayName: profile.displayName });
    });
  };

  const saveBio = () =>
    attempt(
      'Failed to save bio',
      async () => {
        // The bio is sent as typed, without trimming. Only its own draft is reset from the answer,
        // so unsaved text in the other fields survives.
        const profile = readOwnProfile((await profileService().put('/api/profile/me', { bio: state.bioDraft })).data);
        patch({ profile, bioDraft: profile.bio ?? '' });
      },
      'bioSaving',
    );

  // Ties each picture field to its crop preset, busy flag and failure sentences, so both pictures
  // share the upload and removal code.
  const PICTURES = {
    avatar: { crop: 'profile-avatar', busy: 'avatarBusy', upload: 'Failed to upload avatar', remove: 'Failed to remove avatar' },
    banner: { crop: 'profile-banner', busy: 'bannerBusy', upload: 'Failed to upload banner', remove: 'Failed to remove banner' },
  } as const;

  // Shared end of upload and removal: the answered profile replaces the page's, and no draft is
  // touched.
  const storePicture = (field: 'avatar' | 'banner', data: unknown) => {
    const profile = readOwnProfile(data);
    patch({ profile });
    // The avatar also goes to the member lists, while the banner updates the signed-in user only.
    if (field === 'avatar') applyToSession(profile.id, { avatar: profile.avatar });
    else useAuthStore.getState().updateUser({ banner: profile.banner });
  };

  const pickPicture = async (field: 'avatar' | 'banner', file: File) => {
    const picture = PICTURES[field];
    const problem = profilePictureProblem(file);
    // A file that fails the check never reaches the cropper, and its problem takes the page's
    // error line.
    if (problem) return patch({ error: problem });
    const cropped = await cropProfileImage(picture.crop, file);
    // No cropped image means nothing to upload; the stored picture and the error line stay as they
    // were.
    if (!cropped) return;
    const form = new FormData();
    // The form field carries the same name as the last part of the path, 'avatar' or 'banner'.
    form.append(field, cropped);
    await attempt(
      picture.upload,
      async () => storePicture(field, (await profileService().post(`/api/profile/me/${field}`, form)).data),
      picture.busy,
    );
  };

  const removePicture = (field: 'avatar' | 'banner') =>
    attempt(
      PICTURES[field].remove,
      async () => storePicture(field, (await profileService().delete(`/api/profile/me/${field}`)).data),
      PICTURES[field].busy,
    );

  const setStatus = async (status: string) => {
    patch({ error: null });
    try {
      const answer = readOwnProfile((await profileService().put('/api/profile/me/status', { status })).data);
      // The answered status wins over the requested one, which stands in only when the answer has
      // none. This update needs no id, unlike the member list update after it.
      useAuthStore.getState().updateUser({ status: answer.status ?? status });
      if (answer.id) applyToSession(answer.id, { status: answer.status ?? status });
    } catch {
      // A status that did not change shows as it was.
    }
    await copyToActiveServer(
      (server) => server.put('/api/profile/me/status', { status }),
      (answer) => ({ status: answer.status ?? status }),
    );
  };

  // The signed-in user's id comes first, then the loaded profile's; with neither, the result is
  // null and callers skip the device storage.
  const userId = () => useAuthStore.getState().user?.id ?? state.profile?.id ?? null;
  const isCentral = () => useAuthStore.getState().user?.accountType === 'central';

  const clearActivity = async () => {
    // Activity and custom status are removed by separate requests. allSettled lets one fail
    // without hiding the other's answer.
    const [activity, custom] = await Promise.allSettled([
      profileService().delete('/api/profile/me/activity'),
      profileService().delete('/api/profile/me/custom-status'),
    ]);
    // One success is enough to go on, with the custom status answer preferred. When both requests
    // fail, the method stops before it clears any draft or stored entry.
    const answered = custom.status === 'fulfilled' ? custom.value : activity.status === 'fulfilled' ? activity.value : null;
    if (!answered) return;
    const profile = readOwnProfile(answered.data);
    patch({ profile, activityTypeDraft: '', activityTextDraft: '' });
    applyToSession(profile.id, NO_ACTIVITY);
    const id = userId();
    // The stored entry goes as well, or the drafts could bring it back the next time a detected
    // game matches the profile.
    if (id) clearManualActivitySnapshot(id);
    // A local account ends here: the steps below concern the central presence and its copy on the
    // active server.
    if (!isCentral()) return;
    if (id) clearCentralPresenceActivity(id);
    const server = presenceCopyServer();
    if (!server) return;
    const [serverActivity, serverCustom] = await Promise.allSettled([
      server.delete('/api/profile/me/activity'),
      server.delete('/api/profile/me/custom-status'),
    ]);
    const serverAnswer =
      serverCustom.status === 'fulfilled' ? serverCustom.value : serverActivity.status === 'fulfilled' ? serverActivity.value : null;
    // The member is looked up by the id in the server's own answer, not by the central id, since
    // the two services answer with separate records.
    const memberId = serverAnswer ? readOwnProfile(serverAnswer.data).id : null;
    if (memberId) useMemberStore.getState().updateOnlineUser(memberId, NO_ACTIVITY);
  };

  const saveCustomStatus = (text: string) =>
    attempt('Failed to save custom status', async () => {
      const profile = readOwnProfile((await profileService().put('/api/profile/me/custom-status', { customStatusText: text })).data);
      // Drafts follow the answer: with no status text in it, both become empty and the editor
      // shows no activity.
      patch({ profile, activityTypeDraft: profile.customStatusText ? 'Custom' : '', activityTextDraft: profile.customStatusText ?? '' });
      applyToSession(profile.id, activityFields(profile));
      if (!isCentral()) return;
      saveCentralPresenceSnapshot(userId(), activityFields(profile));
      // Sends the text as the central service answered it, not as typed, so both copies hold the
      // same status.
      await copyToActiveServer(
        (server) => server.put('/api/profile/me/custom-status', { customStatusText: profile.customStatusText }),
        activityFields,
      );
    });

  // 'Custom' is excluded by type because it has its own path and body in saveCustomStatus.
  const saveActivity = (type: Exclude<ActivityType, 'Custom'>, text: string) =>
    attempt('Failed to save activity', async () => {
      // Taken once, so the request and the fallback below share one start time.
      const now = nowSeconds();
      const body = { activityType: type, activityText: text, activityStartedAt: now };
      const profile = readOwnProfile((await profileService().put('/api/profile/me/activity', body)).data);
      // If the answer has no start time, the one sent is used. The session, the device and the
      // server copy then all receive this same value.
      const startedAt = profile.activityStartedAt ?? now;
      const fields = {
        customStatusText: profile.customStatusText,
        activityType: profile.activityType,
        activityText: profile.activityText,
        activityStartedAt: startedAt,
      };
      patch({ profile, activityTypeDraft: profile.activityType ?? '', activityTextDraft: profile.activityText ?? '' });
      applyToSession(profile.id, fields);
      const id = userId();
      // Remembers the user's own choice on the device, which activityDrafts can show later when
      // the profile holds the detected game instead.
      if (id)
        saveManualActivitySnapshot(id, {
          activityType: profile.activityType,
          activityText: profile.activityText,
          activityStartedAt: startedAt,
          source: 'explicit',
        });
      if (!isCentral()) return;
      saveCentralPresenceSnapshot(id, fields);
      await copyToActiveServer(
        (server) =>
          server.put('/api/profile/me/activity', {
            activityType: fields.activityType,
            activityText: fields.activityText,
            activityStartedAt: startedAt,
          }),
        (answer) => ({
          activityType: answer.activityType,
          activityText: answer.activityText,
          activityStartedAt: answer.activityStartedAt ?? startedAt,
        }),
      );
    });

  /** While a game runs, the editor sets the user's own activity on this device only; a custom status is still sent. */
  const saveManualActivity = (type: ActivityDraftType, text: string) => {
    const id = userId();
    if (!id) return;
    // Either part missing clears the stored entry: 'Playing' with no text is treated like no
    // activity at all.
    if (type === '' || text === '') {
      clearManualActivitySnapshot(id);
      patch({ activityTypeDraft: '', activityTextDraft: '' });
      return;
    }
    saveManualActivitySnapshot(id, { activityType: type, activityText: text, activityStartedAt: nowSeconds(), source: 'explicit' });
    // Only the drafts change; the profile stays as last answered, since nothing was sent.
    patch({ activityTypeDraft: type, activityTextDraft: text });
  };

  const submitActivity = async () => {
    const type = state.activityTypeDraft;
    // Trimmed once for all branches, so a text of spaces counts as empty in each.
    const text = state.activityTextDraft.trim();
    // This check comes before the one for empty drafts, so clearing the editor during a game
    // removes only the stored entry and sends no delete.
    if (isGameDetected() && type !== 'Custom') {
      saveManualActivity(type, text);
      return;
    }
    if (type === '' || text === '') {
      // clearActivity does not go through attempt, so the old error line is cleared here.
      patch({ error: null });
      await clearActivity();
      return;
    }
    if (type === 'Custom') await saveCustomStatus(text);
    else await saveActivity(type, text);
  };

  return { state, patch, saveDisplayName, saveBio, pickPicture, removePicture, setStatus, submitActivity };
}
