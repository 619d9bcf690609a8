/*
 * Holds the state of the profile editor and makes its network calls through one axios client,
 * chosen by the signed-in user and the kind of account. A change of client triggers a load that
 * fills the profile and the fields; typing changes only the fields, and a save sends them and
 * takes over what the server answers. Async work notes a generation number at its start and drops
 * its result once that number has moved on. Errors are tied to the client they came from, so they
 * vanish with it. Picture changes replace the profile but leave the typed fields alone.
 */
import type { AxiosInstance } from 'axios';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiErrorMessage, CENTRAL_BASE_URL, createApi, createAuthenticatedApi, httpStatusOf } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { openExternalLink } from '@/core/bridge';
import { useMemberStore } from '@/servers/members';
import { useServerStore } from '@/servers/serverList';
import { normalizeMemberProfile, type MemberProfile } from '../record';
import {
  buildSocialProfileConfig,
  clearSocialProfileConfigCache,
  fetchYouTubeMetadata,
  parseYouTubeChannelUrl,
  pollYouTubeVerification,
  startYouTubeVerification,
  EMPTY_SHOWCASE_FIELDS,
  type ShowcaseFields,
  type SocialProfileConfig,
} from '../social';

export const DISPLAY_NAME_LIMIT = 32;
export const BIO_LIMIT = 500;

/** Example channel addresses of the two sites: settings of the client. */
export const YOUTUBE_EXAMPLE = 'https://www.youtube.com/@yourchannel';
const YOUTUBE_CUSTOM_EXAMPLE = 'https://www.youtube.com/c/yourchannel';
export const TWITCH_EXAMPLE = 'https://www.twitch.tv/yourchannel';

type EditorFields = ShowcaseFields & { displayName: string; bio: string };

const EMPTY_FIELDS: EditorFields = { ...EMPTY_SHOWCASE_FIELDS, displayName: '', bio: '' };

/**
 * Flattens the saved profile into form values, with '' for a text that is absent. Only the first
 * link of each type is read, and the verified mark needs a strict true.
 */
function fieldsOf(profile: MemberProfile): EditorFields {
  const config = profile.socialProfileConfig;
  const youtube = config?.links.find((link) => link.type === 'youtube');
  const twitch = config?.links.find((link) => link.type === 'twitch');
  return {
    displayName: profile.displayName ?? '',
    bio: profile.bio ?? '',
    favoriteRealmUrl: config?.favoriteRealm?.url ?? '',
    youtubeUrl: youtube?.url ?? '',
    youtubeName: youtube?.label ?? '',
    youtubeImage: youtube?.image ?? '',
    youtubeBanner: youtube?.banner ?? '',
    youtubeVerified: youtube?.verified === true,
    twitchUrl: twitch?.url ?? '',
  };
}

/**
 * The kind is at once the form field name, the last part of the request path and the key into the
 * texts and busy flags.
 */
export type ImageKind = 'avatar' | 'banner';
const IMAGE_TEXTS = {
  avatar: { uploaded: 'Avatar updated.', removed: 'Avatar removed.', uploadFailed: 'Failed to upload avatar.', removeFailed: 'Failed to remove avatar.' },
  banner: { uploaded: 'Banner updated.', removed: 'Banner removed.', uploadFailed: 'Failed to upload banner.', removeFailed: 'Failed to remove banner.' },
} as const;

const YOUTUBE_ADDRESS_ERROR = `Enter a valid YouTube channel URL, like ${YOUTUBE_EXAMPLE} or ${YOUTUBE_CUSTOM_EXAMPLE}.`;

/**
 * The editor's data: the own profile, the fields, edit mode, and every call of the view. A
 * central account talks to the central service, a local account to its chat server.
 */
export function useSocialProfileEditor() {
  const user = useAuthStore((s) => s.user);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const servers = useServerStore((s) => s.servers);
  const userId = user?.id ?? null;
  const isCentral = user?.accountType === 'central';
  // The client's identity stands for the session: loading, errors and the generation all depend on
  // it. It must therefore stay the same between renders and change only with the user id or the
  // kind of account; a new one on every render would reload without end.
  const client = useMemo<AxiosInstance | null>(
    () => (userId ? (isCentral ? createAuthenticatedApi() : createApi()) : null),
    [userId, isCentral],
  );
  const mediaBase = isCentral ? CENTRAL_BASE_URL : sessionServerUrl;

  const [profile, setProfile] = useState<MemberProfile | null>(null);
  const [fields, setFields] = useState<EditorFields>(EMPTY_FIELDS);
  const [editing, setEditing] = useState(false);
  // The client whose load has ended: loading lasts until the current client's has.
  const [loadedBy, setLoadedBy] = useState<AxiosInstance | null>(null);
  // Derived rather than stored, so it is already true in the render that brings a new client,
  // before any effect has run.
  const loading = client !== null && loadedBy !== client;
  const [saving, setSaving] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [busyImage, setBusyImage] = useState<Record<ImageKind, boolean>>({ avatar: false, banner: false });
  const [showcaseMenuOpen, setShowcaseMenuOpen] = useState(false);
  const [addRealm, setAddRealm] = useState(false);
  const [addLinks, setAddLinks] = useState(false);
  // A failure belongs to the client it happened with: a new load (a new client) starts without it.
  const [failure, setFailure] = useState<{ text: string; client: AxiosInstance | null } | null>(null);
  const error = failure && failure.client === client ? failure.text : null;
  const setError = useCallback((text: string | null) => setFailure(text === null ? null : { text, client }), [client]);
  const [notice, setNotice] = useState<string | null>(null);

  // Answers for a closed view, another user or an older verification are dropped.
  const generation = useRef(0);
  const verification = useRef(0);
  // This effect must stay above the loading one. Effects run in order, so the load reads the
  // number after it was raised; the other way round, its own answer would look outdated. The
  // cleanup raises it again for a change of client or an unmount.
  useEffect(() => {
    generation.current += 1;
    return () => {
      generation.current += 1;
    };
  }, [client]);

  const closeShowcaseAdds = () => {
    setShowcaseMenuOpen(false);
    setAddRealm(false);
    setAddLinks(false);
  };

  const applyProfile = useCallback((next: MemberProfile) => {
    setProfile(next);
    // The auth store's copy of the user follows, with undefined turned into null. The patch holds
    // no id or account type, the two values that decide on a new client and so on a new load.
    useAuthStore.getState().updateUser({
      avatar: next.avatar ?? null,
      banner: next.banner ?? null,
      bio: next.bio ?? null,
      displayName: next.displayName ?? null,
      socialProfileEnabled: next.socialProfileEnabled,
      socialProfileConfig: (next.socialProfileConfig as unknown as Record<string, unknown> | null) ?? null,
    });
    useMemberStore.getState().updateOnlineUser(next.id, { avatar: next.avatar ?? null, displayName: next.displayName ?? null });
  }, []);

  useEffect(() => {
    if (!client) return;
    const mine = generation.current;
    client
      .get<unknown>('/api/profile/me')
      .then(({ data }) => {
        if (generation.current !== mine) return;
        setError(null);
        const loaded = normalizeMemberProfile(data);
        clearSocialProfileConfigCache(loaded.id || userId);
        // Set directly and not through applyProfile: a load fills this hook alone and leaves the
        // auth and member stores as they are.
        setProfile(loaded);
        setFields(fieldsOf(loaded));
        closeShowcaseAdds();
      })
      .catch((failure: unknown) => {
        if (generation.current === mine) setError(apiErrorMessage(failure, 'Failed to load your main social profile.'));
      })
      .finally(() => {
        // An axios instance is a function: handed over as is, React would call it as an updater.
        if (generation.current === mine) setLoadedBy(() => client);
      });
  }, [client, userId, setError]);

  const config: SocialProfileConfig | null = useMemo(() => {
    // Outside edit mode the saved config is shown. While editing, the preview comes from the same
    // builder call as the save, so both read the fields alike.
    if (!editing) return profile?.socialProfileConfig ?? null;
    return buildSocialProfileConfig(fields, { servers, savedRealm: profile?.socialProfileConfig?.favoriteRealm ?? null });
  }, [editing, fields, servers, profile]);

  const setField = <K extends keyof EditorFields>(key: K, value: EditorFields[K]) => setFields((now) => ({ ...now, [key]: value }));

  const save = async () => {
    if (!client || !profile) return;
    const mine = generation.current;
    setSaving(true);
    setError(null);
    setNotice(null);
    const built = buildSocialProfileConfig(fields, { servers, savedRealm: profile.socialProfileConfig?.favoriteRealm ?? null });
    try {
      // A blank name is sent as a deletion, so a name of spaces never reaches the server as a
      // value.
      const name = fields.displayName.trim();
      const named = name
        ? await client.put<unknown>('/api/profile/me/display-name', { displayName: name })
        : await client.delete<unknown>('/api/profile/me/display-name');
      const afterName = normalizeMemberProfile(named.data);
      const { data } = await client.put<unknown>('/api/profile/me', { bio: fields.bio, socialProfileEnabled: true, socialProfileConfig: built });
      if (generation.current !== mine) return;
      // The second answer is laid over the first: a field it lacks keeps the value from the name
      // call, and an answer that is no object adds nothing.
      const saved = normalizeMemberProfile({ ...afterName, ...(typeof data === 'object' && data !== null ? data : {}) });
      clearSocialProfileConfigCache(saved.id || userId);
      applyProfile(saved);
      setFields(fieldsOf(saved));
      closeShowcaseAdds();
      // Edit mode ends only here, after both calls succeeded; on a failure the fields stay as
      // typed for another try.
      setEditing(false);
      setNotice('Main social profile saved.');
    } catch (failure) {
      if (generation.current === mine) setError(apiErrorMessage(failure, 'Failed to save your main social profile.'));
    } finally {
      if (generation.current === mine) setSaving(false);
    }
  };

  const editOrSave = () => {
    // One action serves both steps. A click during a load or a running save is ignored, so that
    // saves do not overlap.
    if (loading || saving) return;
    if (editing) {
      void save();
      return;
    }
    setNotice(null);
    setEditing(true);
  };

  /** One upload or removal of a picture: the busy flag, the call, the profile it answers, the line. */
  const imageCall = async (kind: ImageKind, call: (api: AxiosInstance) => Promise<{ data: unknown }>, done: string, failed: string) => {
    if (!client) return;
    const mine = generation.current;
    // One flag per kind, so an avatar upload and a banner removal can run side by side without
    // ending each other's busy state.
    setBusyImage((now) => ({ ...now, [kind]: true }));
    setError(null);
    setNotice(null);
    try {
      const { data } = await call(client);
      if (generation.current !== mine) return;
      // The fields are not refilled from this answer, so unsaved text survives a change of
      // picture.
      applyProfile(normalizeMemberProfile(data));
      setNotice(done);
    } catch (failure) {
      if (generation.current === mine) setError(apiErrorMessage(failure, failed));
    } finally {
      if (generation.current === mine) setBusyImage((now) => ({ ...now, [kind]: false }));
    }
  };

  const changeImage = (kind: ImageKind, file: File | null) => {
    if (!file) return;
    const form = new FormData();
    form.append(kind, file);
    return imageCall(kind, (api) => api.post<unknown>(`/api/profile/me/${kind}`, form), IMAGE_TEXTS[kind].uploaded, IMAGE_TEXTS[kind].uploadFailed);
  };
  const removeImage = (kind: ImageKind) =>
    imageCall(kind, (api) => api.delete<unknown>(`/api/profile/me/${kind}`), IMAGE_TEXTS[kind].removed, IMAGE_TEXTS[kind].removeFailed);

  const fetchYouTube = async () => {
    if (!client) return;
    const entered = fields.youtubeUrl.trim();
    const channel = parseYouTubeChannelUrl(entered);
    if (!channel) {
      setNotice(null);
      setError(YOUTUBE_ADDRESS_ERROR);
      return;
    }
    const mine = generation.current;
    setFetching(true);
    setError(null);
    setNotice(null);
    // The canonical address goes in before the request, so it stays even if the metadata call
    // fails. A name taken from the address fills only an empty field; a label from the service
    // later replaces what stands there.
    setFields((now) => ({
      ...now,
      youtubeUrl: channel.canonicalUrl,
      youtubeName: channel.label && now.youtubeName.trim() === '' ? channel.label : now.youtubeName,
    }));
    try {
      const found = await fetchYouTubeMetadata(client, entered);
      if (generation.current !== mine) return;
      if (!found) {
        setNotice(
          channel.label
            ? 'Channel name filled from URL. YouTube did not expose image/banner metadata.'
            : 'Valid channel URL, but YouTube did not expose image/banner metadata.',
        );
        return;
      }
      setFields((now) => ({
        ...now,
        youtubeName: found.label ?? now.youtubeName,
        youtubeImage: found.image ?? now.youtubeImage,
        youtubeBanner: found.banner ?? now.youtubeBanner,
      }));
      setNotice(found.banner ? 'YouTube channel image and banner loaded.' : 'YouTube channel image loaded. Banner was not exposed.');
    } catch (failure) {
      if (generation.current !== mine) return;
      // A failure here is a notice and not an error, since the address is already filled in and
      // can be saved without metadata.
      setNotice(
        httpStatusOf(failure) === 404
          ? 'Channel name filled from URL. This server does not support YouTube metadata fetch yet.'
          : 'Could not fetch YouTube channel metadata. You can still save the channel URL.',
      );
    } finally {
      if (generation.current === mine) setFetching(false);
    }
  };

  const verifyYouTube = async () => {
    if (!client) return;
    const channel = parseYouTubeChannelUrl(fields.youtubeUrl);
    if (!channel) {
      setNotice(null);
      setError('Enter a valid YouTube channel URL before verifying.');
      return;
    }
    const mine = generation.current;
    verification.current += 1;
    // Each run takes its own number; a newer run makes stillWanted false for the older one, which
    // then stops without touching the messages or the verifying flag.
    const thisVerification = verification.current;
    const stillWanted = () => generation.current === mine && verification.current === thisVerification;
    setVerifying(true);
    setError(null);
    setNotice(null);
    try {
      const started = await startYouTubeVerification(client, channel.canonicalUrl);
      if (!stillWanted()) return;
      openExternalLink(started.authUrl);
      setNotice('Finish YouTube sign-in in your browser to verify this link.');
      // The poll gets stillWanted so that it can end early; a stopped outcome leaves the messages
      // as they are.
      const outcome = await pollYouTubeVerification(client, started.verificationId, stillWanted);
      if (outcome.kind === 'stopped') return;
      if (outcome.kind === 'verified') {
        // The update works on the fields as they are now, since the user may have typed during the
        // poll.
        setFields((now) => ({
          ...now,
          // The verified address is the service's, but only a YouTube channel's address may carry the mark.
          youtubeUrl: outcome.url !== null && parseYouTubeChannelUrl(outcome.url) ? outcome.url : now.youtubeUrl,
          youtubeName: outcome.label ?? now.youtubeName,
          youtubeImage: outcome.image ?? now.youtubeImage,
          youtubeBanner: outcome.banner ?? now.youtubeBanner,
          youtubeVerified: true,
        }));
        setNotice('YouTube link verified. Save profile to keep it in your showcase.');
      } else if (outcome.kind === 'failed') {
        setNotice(null);
        setError(outcome.error ?? 'YouTube link verification failed.');
      } else {
        setNotice('Verification is still pending. Try again after finishing Google sign-in.');
      }
    } catch (failure) {
      if (!stillWanted()) return;
      if (httpStatusOf(failure) === 404) {
        // A 404 is taken to mean that the server lacks the route, so it is told as a notice rather
        // than a failure.
        setError(null);
        setNotice('YouTube verification is not available on this server yet.');
      } else {
        setNotice(null);
        setError(apiErrorMessage(failure, 'Could not start YouTube link verification.'));
      }
    } finally {
      if (stillWanted()) setVerifying(false);
    }
  };

  return {
    user,
    profile,
    fields,
    config,
    servers,
    mediaBase,
    editing,
    loading,
    saving,
    fetching,
    verifying,
    busyImage,
    showcaseMenuOpen,
    addRealm,
    addLinks,
    error,
    notice,
    setField,
    /** Typing an address by hand takes back a verification of the old one. */
    setYouTubeUrl: (value: string) => setFields((now) => ({ ...now, youtubeUrl: value, youtubeVerified: false })),
    setShowcaseMenuOpen,
    revealRealm: () => {
      setAddRealm(true);
      setShowcaseMenuOpen(false);
    },
    revealLinks: () => {
      setAddLinks(true);
      setShowcaseMenuOpen(false);
    },
    editOrSave,
    changeImage,
    removeImage,
    fetchYouTube,
    verifyYouTube,
    // Lets the view report its own result in the same line; clearing the error keeps the two from
    // showing together.
    showNotice: (text: string) => {
      setError(null);
      setNotice(text);
    },
  };
}

export type SocialProfileEditorState = ReturnType<typeof useSocialProfileEditor>;
