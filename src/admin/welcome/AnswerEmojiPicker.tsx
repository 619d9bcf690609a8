/*
 * Lets the user choose an emoji or a server emote for an answer, or clear the choice. The outer
 * component owns whether the picker is open and closes it on a choice or a press elsewhere; the
 * panel owns the tab, the category and the loaded labels. Choices travel up through onPick as
 * plain text or null, and the chosen value comes back down as the emoji prop, so no copy of it is
 * kept here.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultEmojiGrid, EMOJI_CATEGORIES, START_CATEGORY, buildEmojiIndex, getLoadedEmojiData, loadEmojiData, searchEmojiEntries } from '@/channels/picker';
import { Smile } from 'lucide-react';
import { Button } from '@/core/primitives';
import type { ServerEmote } from './welcomeBoard';

type Tab = 'emoji' | 'emotes';

/**
 * The selected look hangs on aria-selected, so the attribute that informs screen readers also
 * colors the tab.
 */
const TAB_CLASS =
  'rounded px-2 py-1 text-xs text-text-secondary aria-selected:bg-accent aria-selected:text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/** The answer's emoji button and its picker; a pick or Clear sends the choice and closes it. */
export function AnswerEmojiPicker({
  emoji,
  emotes,
  onPick,
}: {
  emoji: string | null;
  emotes: readonly ServerEmote[];
  /** The emoji, a server emote's ":name:", or null to clear. */
  onPick: (emoji: string | null) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Wraps both the button and the panel, so a press on either counts as inside.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the picker is open; the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const pressed = (event: PointerEvent) => {
      // The button must count as inside: otherwise pressing it would close the picker here, and
      // the click that follows would toggle it open again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', pressed);
    return () => document.removeEventListener('pointerdown', pressed);
  }, [open]);
  // The emoji grid, the emote buttons and Clear all end here, so each of them closes the picker
  // and reports once.
  const pick = (choice: string | null) => {
    setOpen(false);
    onPick(choice);
  };
  return (
    <div ref={root} className="relative">
      <button
        type="button"
        title={t('admin.chooseEmoji')}
        aria-label={emoji ? `${t('admin.chooseEmoji')}: ${emoji}` : t('admin.chooseEmoji')}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        className="flex h-9 min-w-9 items-center justify-center rounded-md border border-border bg-bg-input px-2 text-lg focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        {emoji ? <span className="max-w-24 truncate text-sm">{emoji}</span> : <Smile aria-hidden className="h-4 w-4" />}
      </button>
      {open && <PickerPanel emotes={emotes} hasEmoji={emoji !== null} onPick={pick} onClose={() => setOpen(false)} />}
    </div>
  );
}

/**
 * Mounted only while the picker is open, so each opening starts again on the emoji tab and the
 * start category.
 */
function PickerPanel({
  emotes,
  hasEmoji,
  onPick,
  onClose,
}: {
  emotes: readonly ServerEmote[];
  /**
   * Decides whether Clear is offered.
   */
  hasEmoji: boolean;
  onPick: (emoji: string | null) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [tab, setTab] = useState<Tab>('emoji');
  const [category, setCategory] = useState(START_CATEGORY);
  // The function is passed, not called: React runs it once on mount, so labels loaded earlier are
  // there from the first draw. Null means they are not loaded yet.
  const [metadata, setMetadata] = useState(getLoadedEmojiData);
  useEffect(() => {
    // Turned off by the cleanup, so labels that arrive after the panel has closed are ignored.
    let current = true;
    // The labels only name the buttons; the grid draws without them.
    loadEmojiData()
      .then((loaded) => current && setMetadata(loaded))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  // Worked out again when the labels arrive or another category is chosen; switching tabs reuses
  // the result.
  const entries = useMemo(() => searchEmojiEntries(buildEmojiIndex(EMOJI_CATEGORIES, metadata), '', category), [metadata, category]);

  // Escape bubbles up from the focused element inside the panel. An emote is sent by its name and
  // not its id, so one named "wave" is picked as ":wave:"; without an image address its button
  // shows that text instead.
  return (
    <div
      role="dialog"
      aria-label={t('admin.selectEmoji')}
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
      className="absolute left-0 top-full z-20 mt-1 flex w-80 flex-col gap-2 rounded-md border border-border bg-bg-elevated p-2 shadow-lg"
    >
      <div className="flex items-center justify-between">
        <h3 className="text-xs font-semibold text-text-primary">{t('admin.selectEmoji')}</h3>
        {hasEmoji && (
          <Button type="button" variant="secondary" size="sm" onClick={() => onPick(null)}>
            {t('admin.clearEmoji')}
          </Button>
        )}
      </div>
      <div role="tablist" className="flex gap-1">
        {(['emoji', 'emotes'] as const).map((name) => (
          <button key={name} type="button" role="tab" aria-selected={tab === name} className={TAB_CLASS} onClick={() => setTab(name)}>
            {t(name === 'emoji' ? 'admin.emojiTab' : 'admin.serverEmotesTab')}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="max-h-64 overflow-y-auto">
        {tab === 'emoji' ? (
          <DefaultEmojiGrid
            hasSearchQuery={false}
            selectedCategoryName={category}
            categories={EMOJI_CATEGORIES}
            onSelectCategory={setCategory}
            emojiMetadataLoaded={metadata !== null}
            entries={entries}
            onSelectEmoji={onPick}
          />
        ) : emotes.length === 0 ? (
          <p className="text-xs text-text-muted">{t('admin.noServerEmotes')}</p>
        ) : (
          <div role="group" aria-label={t('admin.serverEmotesTab')} className="grid grid-cols-6 gap-1">
            {emotes.map((emote) => (
              <button
                key={emote.id}
                type="button"
                title={`:${emote.name}:`}
                aria-label={`:${emote.name}:`}
                onClick={() => onPick(`:${emote.name}:`)}
                className="flex h-10 w-10 items-center justify-center rounded hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
              >
                {emote.url ? <img src={emote.url} alt="" className="h-8 w-8 object-contain" /> : <span className="truncate text-[10px]">:{emote.name}:</span>}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
