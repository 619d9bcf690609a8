import { create } from 'zustand';
import { apiErrorMessage, createApi, createAuthenticatedApi } from '@/core/api';
import { addSignOutStep } from '@/core/session';
import { isRecord } from '@/core/payload';
import type { ExpressionManifest } from '@/messages/expressions';
import { isChatServerUrl, type ExpressionSourceEntry } from './expressionSources';

/** Where one server's manifest stands in a picker. */
export interface ExpressionSourceState {
  loading: boolean;
  data: ExpressionManifest | null;
  error: string | null;
}

type ManifestList = keyof ExpressionManifest;
const MANIFEST_FAILED = 'Failed to load expressions';

/** The four lists of an answer, each taken only when it is a list; items that are no records are left out. */
function toExpressionManifest(body: unknown): ExpressionManifest {
  const record = isRecord(body) ? body : {};
  const listOf = (field: ManifestList) => {
    const value = record[field];
    return (Array.isArray(value) ? value.filter(isRecord) : []) as unknown as ExpressionManifest['emotes'];
  };
  return {
    emotes: listOf('emotes'),
    'anim-emotes': listOf('anim-emotes'),
    stickers: listOf('stickers'),
    'anim-stickers': listOf('anim-stickers'),
  };
}

/** Whether a picker loads this entry's manifest at all: chat servers only, never the central service. */
export const hasServerManifest = (entry: ExpressionSourceEntry): boolean =>
  !entry.isPersonal && !entry.isDefault && isChatServerUrl(entry.url);

/**
 * A server's manifest, asked of that server with that server's own token. The picker's manifests are
 * its own: the renderer's are fetched without credentials and cached apart.
 */
async function fetchSourceManifest(entry: ExpressionSourceEntry): Promise<ExpressionManifest> {
  const { data } = await createApi(entry.url, entry.token ?? '').get<unknown>('/api/expressions/manifest');
  if (!isRecord(data)) throw new Error('the manifest is no record');
  return toExpressionManifest(data);
}

const manifestFailureText = (failure: unknown) => apiErrorMessage(failure, MANIFEST_FAILED);

/** The central account's personal expressions; null on any failure. */
async function fetchPersonalManifest(): Promise<ExpressionManifest | null> {
  try {
    const { data } = await createAuthenticatedApi().get<unknown>('/api/profile/personal-expressions/manifest');
    return isRecord(data) ? toExpressionManifest(data) : null;
  } catch {
    return null;
  }
}

interface PickerManifests {
  /** Each server's manifest as the pickers loaded it, by server URL. */
  stateByServer: Readonly<Record<string, ExpressionSourceState>>;
  /** The personal manifest and the session it was loaded for. */
  personal: { session: string; manifest: ExpressionManifest | null } | null;
}

/** The pickers' manifests for the life of the session; apart from the renderer's credential-less cache. */
export const usePickerManifestStore = create<PickerManifests>(() => ({ stateByServer: {}, personal: null }));

// A retry starts a new load of the same server; the answer of an older one is dropped.
const generations = new Map<string, number>();
const nextGeneration = (url: string) => {
  const generation = (generations.get(url) ?? 0) + 1;
  generations.set(url, generation);
  return generation;
};

// A server keeps its place when its state changes: the first server asked for comes first.
const writeState = (url: string, state: ExpressionSourceState | null) =>
  usePickerManifestStore.setState((s) => {
    const { [url]: _previous, ...rest } = s.stateByServer;
    return { stateByServer: state ? { ...s.stateByServer, [url]: state } : rest };
  });

export const sourceStateOf = (url: string): ExpressionSourceState | undefined => {
  const { stateByServer } = usePickerManifestStore.getState();
  return Object.hasOwn(stateByServer, url) ? stateByServer[url] : undefined;
};

/**
 * Loads a server's manifest unless it is loading or loaded; earlier data stays shown meanwhile.
 * The answer lands in that server's own state, whichever source is selected by then.
 */
export function loadSourceManifest(entry: ExpressionSourceEntry): void {
  if (!hasServerManifest(entry)) return;
  const state = sourceStateOf(entry.url);
  if (state?.loading || state?.data) return;
  const generation = nextGeneration(entry.url);
  writeState(entry.url, { loading: true, data: state?.data ?? null, error: null });
  const settle = (next: ExpressionSourceState) => {
    if (generations.get(entry.url) === generation) writeState(entry.url, next);
  };
  fetchSourceManifest(entry).then(
    (data) => settle({ loading: false, data, error: null }),
    (failure: unknown) => settle({ loading: false, data: null, error: manifestFailureText(failure) }),
  );
}

/** Forgets a server's state (before a retry); a load still running for it is ignored when it ends. */
export function clearSourceState(url: string): void {
  nextGeneration(url);
  writeState(url, null);
}

// Each opening asks again; only the newest answer lands.
let personalGeneration = 0;

/**
 * Loads the personal manifest of a central session (named by `session`): every picker opening asks
 * again, so an emote added meanwhile shows and a failure is tried anew; `once` asks only when the
 * session has none yet. The manifest shown stays until the answer replaces it; a failure leaves none.
 */
export function loadPersonalManifest(session: string, { once = false } = {}): void {
  const personal = usePickerManifestStore.getState().personal;
  if (once && personal?.session === session) return;
  const generation = (personalGeneration += 1);
  if (personal?.session !== session) usePickerManifestStore.setState({ personal: { session, manifest: null } });
  void fetchPersonalManifest().then((manifest) => {
    if (generation === personalGeneration && usePickerManifestStore.getState().personal?.session === session)
      usePickerManifestStore.setState({ personal: { session, manifest } });
  });
}

addSignOutStep('picker manifests', {
  phase: 'after',
  run: () => {
    generations.clear();
    usePickerManifestStore.setState({ stateByServer: {}, personal: null });
  },
});
