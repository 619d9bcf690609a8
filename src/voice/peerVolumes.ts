import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { addSignOutStep } from '@/core/session';
import { providePeerVolumeSetter } from '@/core/peerVolume';
import { normalizeVoiceUserVolumes, useSettingsStore } from '@/core/settings';

/**
 * A central account's voice volumes follow it to its other devices: the central service keeps a
 * copy, loaded once per account and page, saved 400 ms after the last change. The settings
 * record is the device's copy and the one the voice store reads.
 */
const VOLUMES_PATH = '/api/profile/voice-user-volumes';
const CENTRAL_VOLUME_SAVE_DELAY_MS = 400;

let loadedFor: string | null = null;
let loading: Promise<void> | null = null;
/** Changes made while a load runs: replayed over what it brings, so the load never undoes them. */
let editsDuringLoad: ((volumes: Record<string, number>) => Record<string, number>)[] = [];
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function centralAccount(): { id: string } | null {
  const { user, token } = useAuthStore.getState();
  return user?.accountType === 'central' && token && user.id ? { id: user.id } : null;
}

async function saveCentrally(): Promise<void> {
  if (!centralAccount()) return;
  try {
    await createAuthenticatedApi().put(VOLUMES_PATH, { volumes: normalizeVoiceUserVolumes(useSettingsStore.getState().voiceUserVolumes) });
  } catch (failure) {
    console.warn('[Voice] Failed to save central voice user volumes:', failure);
  }
}

function scheduleCentralSave(): void {
  if (!centralAccount()) return;
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = setTimeout(() => {
    saveTimer = null;
    void saveCentrally();
  }, CENTRAL_VOLUME_SAVE_DELAY_MS);
}

/** Applies one change to the device's copy, remembers it against a load under way, and saves it centrally. */
function change(edit: (volumes: Record<string, number>) => Record<string, number>): void {
  const settings = useSettingsStore.getState();
  settings.setVoiceUserVolumes(edit(settings.voiceUserVolumes));
  if (loading) editsDuringLoad.push(edit);
  scheduleCentralSave();
}

export function setPeerVolume(userId: string, volume: number): void {
  if (typeof userId !== 'string' || userId.trim() === '') return;
  change((volumes) => ({ ...volumes, [userId]: Number.isFinite(volume) ? volume : 0 }));
}

// Other views (the theater strip) change a member's volume through the core, this way.
providePeerVolumeSetter(setPeerVolume);

export function clearPeerVolumes(): void {
  change(() => ({}));
}

export function loadCentralPeerVolumes(): Promise<void> {
  const account = centralAccount();
  if (!account) {
    loadedFor = null;
    return Promise.resolve();
  }
  if (loadedFor === account.id) return Promise.resolve();
  loading ??= (async () => {
    try {
      const { data } = await createAuthenticatedApi().get(VOLUMES_PATH);
      if (centralAccount()?.id !== account.id) return;
      const edits = editsDuringLoad;
      const loaded = normalizeVoiceUserVolumes((data as { volumes?: unknown } | null)?.volumes);
      useSettingsStore.getState().setVoiceUserVolumes(edits.reduce((volumes, edit) => edit(volumes), loaded));
      loadedFor = account.id;
      if (edits.length > 0) scheduleCentralSave();
    } catch (failure) {
      console.warn('[Voice] Failed to load central voice user volumes:', failure);
    } finally {
      loading = null;
      editsDuringLoad = [];
    }
  })();
  return loading;
}

// The central service holds a central account's volumes: none stay applied for the next account on this device.
addSignOutStep('forget central voice volumes', {
  // While the signed-out account is still known.
  phase: 'leave',
  order: 30,
  run: () => {
    const wasCentral = loadedFor !== null || centralAccount() !== null;
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = null;
    loadedFor = null;
    editsDuringLoad = [];
    if (wasCentral) useSettingsStore.getState().clearVoiceUserVolumes();
  },
});
