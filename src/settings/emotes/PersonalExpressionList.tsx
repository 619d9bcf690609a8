/*
 * Draws one titled section of emotes or stickers, with a rename field, a Save and a Remove button
 * for each entry. It holds no state of its own: typed names, busy ids and entries come in as
 * props, and typing or clicking goes back out through the callbacks. A keystroke therefore shows
 * up only once the parent has stored it and passes new drafts down. An empty list is replaced by
 * the given text.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { normalizeExpressionName } from '@/messages/expressions';
import { expressionImageOf, tokenOf, type PersonalExpression } from './personalExpressions';

interface ListProps {
  title: string;
  emptyText: string;
  entries: readonly PersonalExpression[];
  sticker: boolean;
  ownerSuffix: string;
  drafts: Readonly<Record<string, string>>;
  /**
   * Both busy ids name a single entry, so a running rename or removal blocks the matching button
   * in that row only; null means nothing is running.
   */
  savingId: string | null;
  deletingId: string | null;
  onDraft: (id: string, value: string) => void;
  onSave: (entry: PersonalExpression) => void;
  onRemove: (entry: PersonalExpression) => void;
}

/** One kind's entries, each with its picture, its token and a name field to rename it. */
export function PersonalExpressionList({
  title,
  emptyText,
  entries,
  sticker,
  ownerSuffix,
  drafts,
  savingId,
  deletingId,
  onDraft,
  onSave,
  onRemove,
}: ListProps) {
  const { t } = useTranslation();
  return (
    <section aria-label={title} className="mt-4">
      <h6 className="mb-2 text-sm font-semibold text-text-primary">{title}</h6>
      {entries.length === 0 ? (
        <p className="text-sm text-text-muted">{emptyText}</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {entries.map((entry, index) => {
            // Drafts and busy ids are keyed by the trimmed id, so lookups must trim as well. An
            // entry with a blank id takes its list key from its position.
            const id = entry.id.trim();
            const draft = drafts[id] ?? normalizeExpressionName(entry.name);
            const image = expressionImageOf(entry);
            // For a sticker the first colon is cut off below and a prefix put in front, so
            // ":cat:me:" is shown as ":sticker:cat:me:".
            const token = tokenOf(entry, ownerSuffix);
            // The draft is compared with the normalized name, not the raw one: an entry called
            // "Big Wave!" starts with the draft "bigwave", and Save stays disabled until the field
            // differs from that.
            const canSave = draft !== '' && draft !== normalizeExpressionName(entry.name) && savingId !== id;
            return (
              <li key={id || `entry-${index}`} className="flex flex-wrap items-center gap-3 rounded-md bg-bg-elevated/60 p-2">
                {image ? (
                  <img src={image} alt={entry.name} width={48} height={48} className="h-12 w-12 object-contain" />
                ) : (
                  <span className="flex h-12 w-12 items-center justify-center text-xs text-text-muted">N/A</span>
                )}
                <div className="min-w-0 flex-1">
                  <p className="truncate font-mono text-xs text-text-secondary">Token: {sticker ? `:sticker:${token.slice(1)}` : token}</p>
                  <input
                    aria-label={`Name of ${entry.name || token}`}
                    value={draft}
                    placeholder={sticker ? 'sticker-name' : 'emote-name'}
                    onChange={(event) => onDraft(id, event.target.value)}
                    className="mt-1 w-full rounded-md border border-border bg-bg-input px-2 py-1 text-sm text-text-primary"
                  />
                </div>
                <Button variant="secondary" size="sm" disabled={!canSave} onClick={() => onSave(entry)}>
                  {t('common.save')}
                </Button>
                <Button variant="secondary" size="sm" disabled={deletingId === id} onClick={() => onRemove(entry)}>
                  {t('common.remove')}
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
