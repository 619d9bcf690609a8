/*
 * Lets the user choose the emote size and manage the account's personal emotes and stickers. The
 * size lives in the settings store and drives the slider, the caption and the preview. The
 * personal entries, their drafts and the progress of requests come from one hook, whose state
 * feeds both upload rows and both lists. Uploads and renames go straight to that hook, while a
 * removal first waits in local state for the confirm dialog.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import { Button, FormError } from '@/core/primitives';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { EMOTE_SIZES_PX, useSettingsStore } from '@/core/settings';
import { useLoadedCentralId } from '../account';
import { PageTitle, SectionHeading } from '../pageKit';
import { PersonalExpressionList } from './PersonalExpressionList';
import type { PersonalExpression, UploadKind } from './personalExpressions';
import { useEmotePreview } from './useEmotePreview';
import { usePersonalExpressions } from './usePersonalExpressions';
import type { PreviewEmote } from './previewPool';

/**
 * Only narrows what the file picker offers; a browser may still let the user choose another type,
 * so this is no check of the file.
 */
const PICKER_TYPES = 'image/png,image/jpeg,image/webp,image/gif,image/apng';
/**
 * Stored when the slider's index has no matching step.
 */
const DEFAULT_SIZE = 128;

/**
 * 70% of the box, kept between 16 and 48 pixels: a 32 pixel box gives 22, and a 128 pixel box
 * gives 90, cut to 48.
 */
const glyphSize = (size: number) => Math.min(48, Math.max(16, Math.round(size * 0.7)));

/**
 * The box has the exact chosen size, while an image only shrinks to fit and is never enlarged.
 * Entries with a `src` are images; the others are drawn as text glyphs.
 */
function PreviewBox({ size, loading, preview }: { size: number; loading: boolean; preview: readonly PreviewEmote[] }) {
  const { t } = useTranslation();
  if (loading) return <p className="text-sm text-text-muted">{t('emotes.loadingPreview')}</p>;
  return (
    <ul aria-label="Emote preview" className="flex flex-wrap items-center gap-2 overflow-hidden rounded-lg bg-bg-deepest/60 p-3">
      {preview.map((item) => (
        <li key={item.id} className="flex shrink-0 items-center justify-center" style={{ width: size, height: size }}>
          {'src' in item ? (
            <img src={item.src} alt={item.label} className="max-h-full max-w-full object-contain" />
          ) : (
            <span role="img" aria-label={item.label} style={{ fontSize: glyphSize(size) }}>
              {item.emoji || '😀'}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The visible button forwards its click to a hidden file input, because the browser's own file
 * control can't be styled to match. The chosen file goes to `onFile`, and nothing is kept here.
 */
function UploadRow({
  label,
  count,
  limit,
  disabled,
  onFile,
}: {
  label: string;
  count: number;
  /**
   * Count and limit are only displayed; the button obeys `disabled` alone.
   */
  limit: number;
  disabled: boolean;
  onFile: (file: File) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div className="flex items-center justify-between gap-3 rounded-md bg-bg-elevated/60 px-3 py-2">
      <span className="text-sm text-text-primary">
        Animated / {label} {count}/{limit}
      </span>
      <Button
        variant="secondary"
        size="sm"
        aria-label={`Upload ${label.toLowerCase()}`}
        disabled={disabled}
        onClick={() => picker.current?.click()}
      >
        [ + ]
      </Button>
      <input
        ref={picker}
        type="file"
        hidden
        accept={PICKER_TYPES}
        aria-label={`${label} file`}
        onChange={(event) => {
          // Must be read before the input is emptied, since that clears its file list; the `File`
          // taken here stays usable.
          const file = event.target.files?.[0];
          // Emptied at once, so the same file can be picked again.
          event.target.value = '';
          if (file) onFile(file);
        }}
      />
    </div>
  );
}

/** How large emotes show, with a live preview, and the account's own emotes and stickers. */
export function EmoteSettingsPage() {
  const { t } = useTranslation();
  const size = useSettingsStore((s) => s.emoteSizePx);
  const user = useAuthStore((s) => s.user);
  // False for a signed-out user as well as a local account, which disables both upload rows.
  const isCentral = user?.accountType === 'central';
  const loadedCentralId = useLoadedCentralId();
  // `||` rather than `??`, so an empty user id also falls through to the central id: "" with "c-9"
  // gives "c-9", and neither gives "user-id".
  const ownerSuffix = user?.id || loadedCentralId || 'user-id';
  const { loading: previewLoading, preview } = useEmotePreview(size);
  const personal = usePersonalExpressions(isCentral);
  // The entry awaiting confirmation; null means the dialog is closed.
  const [confirmingDelete, setConfirmingDelete] = useState<PersonalExpression | null>(null);
  // The slider works on step indexes, not pixels. A stored size that is no step gives -1 and shows
  // as 0, but the stored size itself stays until the slider is moved, and the preview keeps using
  // it.
  const position = Math.max(0, EMOTE_SIZES_PX.indexOf(size as (typeof EMOTE_SIZES_PX)[number]));
  // Takes the kind first and returns the handler, so each row gets a callback that needs only the
  // file.
  const upload = (kind: UploadKind) => (file: File) => void personal.upload(kind, file);
  // Shared by the emote and sticker lists, so a draft or a running request is tracked in one place
  // for both.
  const listProps = {
    ownerSuffix,
    drafts: personal.drafts,
    savingId: personal.savingId,
    deletingId: personal.deletingId,
    onDraft: personal.setDraft,
    onSave: (entry: PersonalExpression) => void personal.rename(entry),
    onRemove: setConfirmingDelete,
  };

  return (
    <div className="flex flex-col gap-2" data-debug-name="EmoteSettingsPage" data-debug-file="src/settings/emotes/EmoteSettingsPage.tsx">
      <PageTitle>{t('settings.navEmotesSettings')}</PageTitle>
      <SectionHeading>{t('emotes.settingsTitle')}</SectionHeading>
      <p className="text-sm text-text-secondary">{t('emotes.settingsDesc')}</p>
      <input
        type="range"
        min={0}
        max={EMOTE_SIZES_PX.length - 1}
        step={1}
        value={position}
        aria-label="Emote size"
        aria-valuetext={`${EMOTE_SIZES_PX[position]}x`}
        onChange={(event) => useSettingsStore.getState().setEmoteSizePx(EMOTE_SIZES_PX[Number(event.target.value)] ?? DEFAULT_SIZE)}
        className="w-full accent-accent"
      />
      <div className="flex justify-between text-xs text-text-muted" aria-hidden>
        {EMOTE_SIZES_PX.map((step, index) => (
          <span key={step} className={index === position ? 'font-bold text-text-primary' : ''}>
            {step}x
          </span>
        ))}
      </div>
      <p className="text-sm font-medium text-text-primary">{t('emotes.previewSize', { size })}</p>
      <PreviewBox size={size} loading={previewLoading} preview={preview} />

      <SectionHeading>{t('emotes.personalEmotes')}</SectionHeading>
      <p className="text-sm text-text-secondary">{t('emotes.personalDesc')}</p>
      <p className="text-sm text-warning">{t('emotes.externalWarning')}</p>
      <p className="text-sm text-text-secondary">
        {t('emotes.formatExample')} <code className="font-mono">:angel:{ownerSuffix}:</code>
      </p>
      <FormError message={personal.error} />
      {personal.loading && <p className="text-sm text-text-muted">{t('emotes.loadingPersonalLimits')}</p>}
      <UploadRow
        label="Emotes"
        count={personal.summary.animatedEmotes}
        limit={personal.summary.emoteLimit}
        disabled={!isCentral || personal.uploadingKind === 'emotes'}
        onFile={upload('emotes')}
      />
      <UploadRow
        label="Stickers"
        count={personal.summary.animatedStickers}
        limit={personal.summary.stickerLimit}
        disabled={!isCentral || personal.uploadingKind === 'stickers'}
        onFile={upload('stickers')}
      />
      <PersonalExpressionList
        title={t('emotes.yourEmotes')}
        emptyText={t('emotes.noPersonalEmotes')}
        entries={[...personal.kinds['anim-emotes'], ...personal.kinds.emotes]}
        sticker={false}
        {...listProps}
      />
      <PersonalExpressionList
        title={t('emotes.yourStickers')}
        emptyText={t('emotes.noPersonalStickers')}
        entries={[...personal.kinds['anim-stickers'], ...personal.kinds.stickers]}
        sticker
        {...listProps}
      />
      <ConfirmDialog
        open={confirmingDelete !== null}
        title={`Delete ${confirmingDelete?.name || 'this expression'}?`}
        message="It is removed from your account and stops working in messages that use it."
        confirmText={t('common.remove')}
        onClose={() => setConfirmingDelete(null)}
        onConfirm={() => {
          // The removal is started and not awaited, so the dialog closes at once; progress shows
          // through `deletingId` in the lists. Clearing the state afterwards doesn't affect the
          // entry already handed over.
          if (confirmingDelete) void personal.remove(confirmingDelete);
          setConfirmingDelete(null);
        }}
      />
    </div>
  );
}
