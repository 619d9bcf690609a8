/*
 * Loads the server's expressions and their limits together, then shows an upload form above one
 * section per kind. The first load and the reload after an upload both pass the result of
 * `fetchExpressions` to `show`, which fills the list and limits or sets the error line. A delete
 * takes the entry out of the local list without a reload. The form keeps the chosen files with a
 * name each in `choices`, while a lone file is sent under the separate `singleName`.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, apiErrorMessage, createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, FormError } from '@/core/primitives';
import { inPagePrompt } from '@/core/primitives/confirm';
import { Field, FIELD_CLASS } from '../formParts';
import {
  DEFAULT_LIMITS,
  EXPRESSION_KINDS,
  expressionImageUrl,
  proposedName,
  readExpressions,
  readLimits,
  type ExpressionLimits,
  type ExpressionType,
  type ServerExpression,
} from './expressionRecords';
import { uploadExpressions, type UploadChoice } from './uploadExpressions';

/**
 * The inputs apply this to what is typed; a name put in from a file name is not cut by it.
 */
const NAME_LIMIT = 64;

/**
 * Either both answers or one error text; `show` tells them apart by the presence of `error`.
 */
type Loaded = { expressions: ServerExpression[]; limits: ExpressionLimits } | { error: string };

/**
 * Turns a failure into a value instead of rejecting, so callers can pass the result straight to
 * `show` without a catch of their own.
 */
async function fetchExpressions(): Promise<Loaded> {
  try {
    // The two requests run side by side, and if either fails the whole load counts as failed, so a
    // fresh list is never paired with limits that did not arrive.
    const [list, limits] = await Promise.all([api.get<unknown>('/api/expressions'), api.get<unknown>('/api/expressions/limits')]);
    return { expressions: readExpressions(list), limits: readLimits(limits) };
  } catch (failure) {
    return { error: apiErrorMessage(failure, 'Failed to load expressions') };
  }
}

/** The "expressions" page: the server's emotes and stickers by kind, uploaded in batches and deleted. */
export function ExpressionsPage() {
  const { t } = useTranslation();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const [expressions, setExpressions] = useState<ServerExpression[]>([]);
  // The defaults stand until a load succeeds: after a failed first load the Emotes heading reads
  // 0/100.
  const [limits, setLimits] = useState<ExpressionLimits>(DEFAULT_LIMITS);
  // True from the start, so the first render shows the loading text rather than empty sections.
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counts only while exactly one file is chosen; with several, the name in each entry of
  // `choices` is sent and this field is disabled.
  const [singleName, setSingleName] = useState('');
  const [type, setType] = useState<ExpressionType>('emotes');
  const [choices, setChoices] = useState<UploadChoice[]>([]);
  // A file input's selection can't be set from state; raising this key makes React build a new,
  // empty input.
  const [chooserKey, setChooserKey] = useState(0);
  const ids = useId();

  // Must keep its identity, since the effect below depends on it and would load again on each
  // change. An error leaves the list and limits of an earlier load in place.
  const show = useCallback((loaded: Loaded) => {
    if ('error' in loaded) setError(loaded.error);
    else {
      setExpressions(loaded.expressions);
      setLimits(loaded.limits);
    }
    // Cleared on failure as well: while it is true the page returns early and the error line can't
    // be seen.
    setLoading(false);
  }, []);
  useEffect(() => {
    void fetchExpressions().then(show);
  }, [show]);

  // Checks the choice, sends the files, then empties the form and reloads. Both checks come before
  // `uploading` is set, so their early returns leave nothing to undo.
  const upload = async () => {
    if (choices.length === 0) return setError('Select one or more files to upload');
    // Only a single file needs a name here. In a batch a blank name passes, and
    // `uploadExpressions` then sends that file without a `name` field.
    if (choices.length === 1 && singleName.trim() === '') return setError('Expression name is required for single-file upload');
    setUploading(true);
    setError(null);
    try {
      // The lone choice is copied with the typed name in place of its proposed one. Refused files
      // come back as text rather than as an exception, so a batch can be partly uploaded and still
      // give a failure line.
      const failed = await uploadExpressions(type, choices.length === 1 ? [{ ...choices[0]!, name: singleName }] : choices);
      // A single file that was refused changed nothing: it stays chosen with its name, to send again.
      if (failed && choices.length === 1) return setError(failed);
      // A batch gets here whatever its result, so files that were refused have to be chosen again.
      setSingleName('');
      setChoices([]);
      setChooserKey((key) => key + 1);
      // Swaps the whole page for the loading text until `show` clears it; the state lives in this
      // component and survives the swap.
      setLoading(true);
      show(await fetchExpressions());
      // Set after `show`, so if the reload fails too, the upload's own failure line is the one
      // that remains.
      if (failed) setError(failed);
    } finally {
      // Also runs on the early return for a refused single file, which makes the button usable
      // again.
      setUploading(false);
    }
  };

  // The entry leaves the list only after the server has accepted the delete; on failure it stays
  // and the error line tells why.
  const remove = async (expression: ServerExpression) => {
    if (!(await inPagePrompt.confirm(t('admin.deleteExpressionConfirm')))) return;
    setError(null);
    try {
      // Encoding keeps the id within one path segment: an id `a/b` is sent as `a%2Fb`.
      await createApi().delete(`/api/expressions/${encodeURIComponent(expression.id)}`);
      // Filters the list as it is when the answer arrives, so two deletes that overlap don't bring
      // each other's entry back.
      setExpressions((list) => list.filter((entry) => entry.id !== expression.id));
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to delete expression'));
    }
  };

  // Has to stay below the hooks, because React needs the same hooks to run in each render.
  if (loading) return <p className="text-sm text-text-muted">{t('admin.loadingExpressions')}</p>;
  // Still and animated stickers share one hint; the two emote kinds share the other.
  const sticker = type === 'stickers' || type === 'anim-stickers';
  return (
    <section className="flex flex-col gap-4" aria-labelledby={`${ids}-heading`}>
      <header>
        <h3 id={`${ids}-heading`} className="text-lg font-semibold text-text-primary">
          {t('admin.expressions')}
        </h3>
        <p className="text-sm text-text-muted">{t('admin.expressionsDesc')}</p>
      </header>
      <FormError message={error} />
      <form
        className="flex flex-col gap-3 rounded-lg border border-border p-4"
        aria-labelledby={`${ids}-upload`}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Keeps a second batch from starting while one is being sent.
          if (!uploading) void upload();
        }}
      >
        <h4 id={`${ids}-upload`} className="font-semibold text-text-primary">
          {t('admin.uploadNewExpression')}
        </h4>
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label="Name" htmlFor={`${ids}-name`}>
            <input
              id={`${ids}-name`}
              maxLength={NAME_LIMIT}
              disabled={choices.length > 1}
              className={FIELD_CLASS}
              placeholder={choices.length > 1 ? t('admin.usePerFileName') : t('admin.expressionNamePlaceholder')}
              value={singleName}
              onChange={(event) => setSingleName(event.target.value)}
            />
          </Field>
          <Field label="Kind" htmlFor={`${ids}-kind`}>
            <select
              id={`${ids}-kind`}
              className={FIELD_CLASS}
              value={type}
              onChange={(event) => setType(event.target.value as ExpressionType)}
            >
              {EXPRESSION_KINDS.map((kind) => (
                <option key={kind.type} value={kind.type}>
                  {kind.label}
                </option>
              ))}
            </select>
          </Field>
        </div>
        <Field label="Files" htmlFor={`${ids}-files`}>
          <input
            key={chooserKey}
            id={`${ids}-files`}
            type="file"
            multiple
            accept="image/*"
            className="text-sm text-text-secondary"
            onChange={(event) => {
              // A missing file list becomes an empty array, which clears the earlier choices.
              const files = [...(event.target.files ?? [])];
              // Each file starts with its proposed name, so `party.hat.gif` is offered as
              // `party.hat`.
              setChoices(files.map((file) => ({ file, name: proposedName(file.name) })));
              // A name already typed stays; the file's own name is only a proposal for a blank field.
              if (files.length === 1 && singleName.trim() === '') setSingleName(proposedName(files[0]!.name));
            }}
          />
        </Field>
        {choices.length > 0 && (
          <p className="text-sm text-text-secondary">
            {t(choices.length === 1 ? 'admin.selectedFile' : 'admin.selectedFiles', { count: choices.length })}
          </p>
        )}
        {choices.length > 1 && (
          <ul className="flex flex-col gap-2">
            {choices.map((choice, index) => (
              <li key={index} className="flex items-center gap-2">
                <span className="w-40 truncate text-xs text-text-muted" title={choice.file.name}>
                  {choice.file.name}
                </span>
                <input
                  aria-label={`Name for ${choice.file.name}`}
                  maxLength={NAME_LIMIT}
                  className={FIELD_CLASS}
                  value={choice.name}
                  onChange={(event) =>
                    setChoices((list) => list.map((entry, at) => (at === index ? { ...entry, name: event.target.value } : entry)))
                  }
                />
              </li>
            ))}
          </ul>
        )}
        <p className="text-xs text-text-muted">{t(sticker ? 'admin.stickerHint' : 'admin.emoteHint')}</p>
        <p className="text-xs text-text-muted">{t('admin.gifHint')}</p>
        <div>
          <Button type="submit" disabled={uploading}>
            {!uploading
              ? t('admin.uploadButton')
              : choices.length > 1
                ? t('admin.uploadingCountButton', { count: choices.length })
                : t('admin.uploadingButton')}
          </Button>
        </div>
      </form>
      {EXPRESSION_KINDS.map((kind) => {
        // An expression whose type matches none of the kinds appears in no section and in no
        // count.
        const ofKind = expressions.filter((expression) => expression.type === kind.type);
        return (
          <section key={kind.type} aria-label={kind.label} className="flex flex-col gap-2">
            <h4 className="flex items-center gap-2 font-semibold text-text-primary">
              {kind.label}
              <span className="text-xs font-normal text-text-muted">
                {ofKind.length}/{limits[kind.limit]}
              </span>
            </h4>
            {ofKind.length === 0 ? (
              <p className="text-sm text-text-muted">{t('admin.noExpressionsYet', { type: kind.label.toLowerCase() })}</p>
            ) : (
              <ul className="grid grid-cols-[repeat(auto-fill,minmax(7rem,1fr))] gap-2">
                {ofKind.map((expression) => (
                  <li key={expression.id} className="flex flex-col items-center gap-1 rounded-md border border-border p-2">
                    <img src={expressionImageUrl(expression, serverUrl)} alt={expression.name} className="h-12 w-12 object-contain" />
                    <span className="w-full truncate text-center text-xs text-text-primary">{expression.name}</span>
                    <Button
                      type="button"
                      variant="ghost"
                      size="sm"
                      aria-label={`${t('admin.deleteButton')} ${expression.name}`}
                      onClick={() => void remove(expression)}
                    >
                      {t('admin.deleteButton')}
                    </Button>
                  </li>
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </section>
  );
}
