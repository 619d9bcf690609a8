/*
 * Keeps the own profile, the bio being typed and the busy flags for the drawer. Each request goes
 * through one helper that checks the answer, and a successful edit replaces the held profile with
 * what the server sent back, not with what was submitted. Avatar changes are also copied to the
 * auth and member stores, so other views of the user follow.
 */
import { useEffect, useState } from 'react';
import { apiErrorMessage, createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useMemberStore } from '@/servers/members';

/** The user's profile record on the current chat server, as every profile call answers it. */
export interface OwnProfile {
  id: string;
  username?: string;
  avatar?: string | null;
  bio?: string | null;
  accountType?: string;
  isOwner?: boolean;
}

/**
 * Only an object with a string or number id passes; a numeric id 7 becomes "7". Other fields of
 * the wrong type fall back to null, undefined or false instead of rejecting the record.
 */
function toProfile(data: unknown): OwnProfile | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (typeof record.id !== 'string' && typeof record.id !== 'number') return null;
  return {
    id: String(record.id),
    username: typeof record.username === 'string' ? record.username : undefined,
    avatar: typeof record.avatar === 'string' ? record.avatar : null,
    bio: typeof record.bio === 'string' ? record.bio : null,
    accountType: typeof record.accountType === 'string' ? record.accountType : undefined,
    isOwner: record.isOwner === true,
  };
}

/**
 * A failed request and an unusable answer both reject, so callers handle them in a single catch.
 * The API client is created anew for each call.
 */
async function profileCall(request: (api: ReturnType<typeof createApi>) => Promise<{ data: unknown }>): Promise<OwnProfile> {
  const profile = toProfile((await request(createApi())).data);
  if (!profile) throw new Error('malformed profile');
  return profile;
}

/** Loads the profile each time `open` turns true and offers the quick edits of the drawer. */
export function useOwnProfile(open: boolean) {
  const [profile, setProfile] = useState<OwnProfile | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [bio, setBio] = useState('');
  const [saving, setSaving] = useState(false);
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [wasOpen, setWasOpen] = useState(false);
  // Setting state during render makes React render again before painting, so the opened view shows
  // the loading line at once and no old error. `wasOpen` must be updated here, or the condition
  // would stay true and loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setError(null);
      setLoading(true);
    }
  }

  useEffect(() => {
    if (!open) return;
    // Cleared on closing, so a late answer can't overwrite the state of a newer opening.
    let live = true;
    profileCall((api) => api.get('/api/profile/me'))
      .then((loaded) => {
        if (!live) return;
        setProfile(loaded);
        setBio(loaded.bio ?? '');
      })
      .catch((failure: unknown) => {
        if (live) setError(apiErrorMessage(failure, 'Failed to load profile'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [open]);

  // Missing and null avatars both become null, so a removal is written to the stores as an
  // explicit value.
  const applyAvatar = (next: OwnProfile) => {
    setProfile(next);
    const avatar = next.avatar ?? null;
    useAuthStore.getState().updateUser({ avatar });
    useMemberStore.getState().updateOnlineUser(next.id, { avatar });
  };

  const uploadAvatar = async (file: File) => {
    setError(null);
    setAvatarBusy(true);
    const form = new FormData();
    form.append('avatar', file);
    try {
      applyAvatar(await profileCall((api) => api.post('/api/profile/me/avatar', form)));
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to upload avatar'));
    } finally {
      setAvatarBusy(false);
    }
  };

  const removeAvatar = async () => {
    setAvatarBusy(true);
    setError(null);
    try {
      applyAvatar(await profileCall((api) => api.delete('/api/profile/me/avatar')));
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to remove avatar'));
    } finally {
      setAvatarBusy(false);
    }
  };

  const saveBio = async () => {
    setSaving(true);
    try {
      const saved = await profileCall((api) => api.put('/api/profile/me', { bio }));
      setProfile(saved);
      setBio(saved.bio ?? '');
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to save bio'));
    } finally {
      setSaving(false);
    }
  };

  return { profile, loading, error, bio, setBio, saving, avatarBusy, uploadAvatar, removeAvatar, saveBio };
}
