/*
 * Keeps the lists, name drafts, busy markers and error text for the account's own expressions.
 * Showing the page on a central account loads the lists, and each upload, rename or removal goes
 * through one shared runner that performs the request and then loads again. The server's answer is
 * thus the only source of the shown entries; nothing is changed locally in advance. Drafts live
 * outside the loaded data and are matched to it by trimmed id after each load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeExpressionName } from '@/messages/expressions';
import { failureText, useOpeningState } from '../pageKit';
import {
  EMPTY_KINDS,
  NEUTRAL_SUMMARY,
  carryDrafts,
  readPersonalExpressions,
  uploadNameOf,
  type PersonalExpression,
  type PersonalExpressionKinds,
  type PersonalExpressionSummary,
  type UploadKind,
} from './personalExpressions';
import {
  deletePersonalExpression,
  fetchPersonalExpressions,
  renamePersonalExpression,
  uploadPersonalExpression,
} from './personalExpressionsApi';

interface Loaded {
  kinds: PersonalExpressionKinds;
  summary: PersonalExpressionSummary;
}

const NEUTRAL: Loaded = { kinds: EMPTY_KINDS, summary: NEUTRAL_SUMMARY };
const NO_DRAFTS: Readonly<Record<string, string>> = {};

/** The account's own emotes and stickers on the central service: listed when the page shows, and after every change. */
export function usePersonalExpressions(isCentral: boolean) {
  const [loaded, setLoaded] = useState<Loaded>(NEUTRAL);
  // Typed names outlive a visit to another page while the dialog stays open.
  const [drafts, setDrafts] = useOpeningState<Record<string, string>>('emotes-settings', NO_DRAFTS);
  const [loading, setLoading] = useState(isCentral);
  const [failure, setError] = useState<string | null>(null);
  const [uploadingKind, setUploadingKind] = useState<UploadKind | null>(null);
  const [savingId, setSavingId] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // Tells late answers whether the page is still there. The ref outlives a rerun of the effect,
  // whose cleanup sets it to false, so the effect has to set it to true again before loading.
  const live = useRef(true);
  const error = isCentral ? failure : 'Personal emotes require a central account.';

  /** Asks for the lists and shows them; a refusal empties them and says why. */
  const load = useCallback(
    () =>
      fetchPersonalExpressions().then(
        (body) => {
          if (!live.current) return;
          const next = readPersonalExpressions(body);
          setLoaded(next);
          // The updater works on the drafts as they are when the answer arrives, so text typed
          // during the request is kept.
          setDrafts((current) => carryDrafts(next.kinds, current));
          setLoading(false);
        },
        (refusal: unknown) => {
          if (!live.current) return;
          setLoaded(NEUTRAL);
          setDrafts(() => NO_DRAFTS);
          setError(failureText(refusal, 'Personal emote API is unavailable on this server build.'));
          setLoading(false);
        },
      ),
    [setDrafts],
  );

  useEffect(() => {
    live.current = true;
    if (isCentral) void load();
    return () => {
      live.current = false;
    };
  }, [isCentral, load]);

  const reload = async () => {
    setLoading(true);
    setError(null);
    await load();
  };

  /** Runs one change, then lists again; a refusal shows the service's words or the step's own. */
  const change = async (step: () => Promise<void>, fallback: string) => {
    // The old error goes first, then the step runs, and only a successful step leads to a reload;
    // after a refusal the lists stay as they were. A refused reload is reported inside load, so
    // the fallback text here does not replace its message.
    setError(null);
    try {
      await step();
      await reload();
    } catch (refusal) {
      if (live.current) setError(failureText(refusal, fallback));
    }
  };

  const upload = async (kind: UploadKind, file: File) => {
    if (!isCentral) {
      setError('Personal emote uploads require a central account.');
      return;
    }
    setUploadingKind(kind);
    await change(
      () => uploadPersonalExpression(kind, uploadNameOf(file.name, kind), file),
      'Upload failed. Personal emote API may not be enabled yet.',
    );
    setUploadingKind(null);
  };

  const rename = async (entry: PersonalExpression) => {
    const id = entry.id.trim();
    if (!isCentral || id === '') return;
    // Without a draft the entry's own name is used, which then equals the current name and ends
    // the call below without a request. Both early exits come before the busy marker is set, so no
    // row is left marked as saving.
    const name = normalizeExpressionName(drafts[id] ?? entry.name);
    if (name === '') {
      setError('Expression name is required.');
      return;
    }
    if (name === normalizeExpressionName(entry.name)) return;
    setSavingId(id);
    await change(() => renamePersonalExpression(id, name), 'Failed to rename personal expression.');
    setSavingId(null);
  };

  const remove = async (entry: PersonalExpression) => {
    const id = entry.id.trim();
    if (!isCentral || id === '') return;
    setDeletingId(id);
    await change(() => deletePersonalExpression(id), 'Failed to delete personal expression.');
    setDeletingId(null);
  };

  // Names are normalized as they are typed: "Hello World" is stored, and shown in the field, as
  // "helloworld".
  const setDraft = (id: string, value: string) => setDrafts((current) => ({ ...current, [id]: normalizeExpressionName(value) }));

  return { ...loaded, drafts, setDraft, loading, error, uploadingKind, savingId, deletingId, upload, rename, remove };
}
