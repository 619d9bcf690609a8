import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { BotCommand } from '@/channels/bots';
import type { RichComposerHandle } from '../input/RichComposerInput';
import { emoteSuggestions, type EmoteSource, type EmoteSuggestion } from './emoteSuggestions';
import { mentionCompletion, mentionSuggestions, type MentionSource, type MentionSuggestion } from './mentionSuggestions';
import { slashCompletion, slashSuggestions } from './slashSuggestions';
import { EmoteSuggestionList, MentionSuggestionList, SlashCommandList } from './SuggestionLists';

/** The one popup open, if any: its rows and highlighted row (the emote popup also keeps its ":"). */
type Popup =
  | { kind: 'slash'; rows: BotCommand[]; active: number }
  | { kind: 'mention'; rows: MentionSuggestion[]; active: number }
  | { kind: 'emote'; rows: EmoteSuggestion[]; active: number; colon: number };

export interface SuggestionSources {
  commands: readonly BotCommand[];
  mentions: MentionSource;
  /** Read only when a ":" query is typed. */
  emotes: () => EmoteSource;
}

/** What the popups hold for the text and caret: the slash check first, then emotes, then mentions. */
function popupFor(sources: SuggestionSources, text: string, caret: number): Popup | null {
  const commands = slashSuggestions(sources.commands, text, caret);
  if (commands) return { kind: 'slash', rows: commands, active: 0 };
  const emotes = emoteSuggestions(sources.emotes(), text, caret);
  if (emotes) return { kind: 'emote', rows: emotes.rows, active: 0, colon: emotes.colon };
  const mentions = mentionSuggestions(sources.mentions, text, caret);
  return mentions ? { kind: 'mention', rows: mentions, active: 0 } : null;
}

/**
 * The "/", ":" and "@" popups of a composer: checked on every input, steered by the keys while
 * open, and applied to the field through its caret interface.
 */
export function useComposerSuggestions(
  field: RefObject<RichComposerHandle | null>,
  sources: SuggestionSources,
  /** Changes when the emoji set arrives, which may be after the ":" query that asks for it. */
  emojiSet?: unknown,
) {
  const [popup, setPopup] = useState<Popup | null>(null);
  const latest = useRef(sources);
  useLayoutEffect(() => {
    latest.current = sources;
  });

  const update = (text: string, caret: number) => {
    const next = popupFor(latest.current, text, caret);
    // Most keystrokes open nothing: no render for that.
    setPopup((current) => (current === null && next === null ? current : next));
  };
  const close = useCallback(() => setPopup(null), []);

  // ":wa" typed before the emoji set loaded shows its rows once it has. Only an emote popup
  // opens then: a popup the user closed with Escape stays closed.
  useEffect(() => {
    const handle = field.current;
    if (emojiSet === undefined || !handle) return;
    const next = popupFor(latest.current, handle.getValue(), handle.getCaretPlainOffset());
    if (next?.kind === 'emote') setPopup((current) => current ?? next);
  }, [emojiSet, field]);

  const applyRow = (open: Popup, index: number) => {
    const handle = field.current;
    if (!handle) return;
    const text = handle.getValue();
    const caret = handle.getCaretPlainOffset();
    if (open.kind === 'slash') {
      const row = open.rows[index];
      if (!row) return;
      const { start, end, text: insert } = slashCompletion(row, caret);
      handle.replaceRangeWithText(start, end, insert);
    } else if (open.kind === 'mention') {
      const row = open.rows[index];
      const completion = row ? mentionCompletion(row, text, caret) : null;
      if (!completion) return;
      handle.replaceRangeWithText(completion.start, completion.end, completion.text);
    } else {
      const row = open.rows[index];
      if (!row || open.colon < 0 || open.colon > caret) return;
      if (row.previewImage) {
        handle.replaceRangeWithEmote(open.colon, caret, row.insert, row.previewImage, row.label.slice(1, -1));
        handle.insertTextAtCaret(' ');
      } else {
        handle.replaceRangeWithText(open.colon, caret, `${row.insert} `);
      }
    }
    setPopup(null);
    handle.focus();
  };

  /** Takes the key when a popup is open and the key steers it; answers whether it did. */
  const handleKey = (event: KeyboardEvent) => {
    if (!popup) return false;
    const count = popup.rows.length;
    switch (event.key) {
      case 'ArrowDown':
        setPopup({ ...popup, active: (popup.active + 1) % count } as Popup);
        break;
      case 'ArrowUp':
        setPopup({ ...popup, active: (popup.active - 1 + count) % count } as Popup);
        break;
      case 'Enter':
      case 'Tab':
        applyRow(popup, popup.active);
        break;
      case 'Escape':
        setPopup(null);
        break;
      default:
        return false;
    }
    event.preventDefault();
    return true;
  };

  const choose = (kind: Popup['kind']) => (row: unknown) => {
    if (popup?.kind !== kind) return;
    const index = (popup.rows as unknown[]).indexOf(row);
    if (index !== -1) applyRow(popup, index);
  };

  const lists = (serverUrl: string | null, authBase: string) => (
    <>
      <SlashCommandList
        open={popup?.kind === 'slash'}
        items={popup?.kind === 'slash' ? popup.rows : []}
        activeIndex={popup?.active ?? 0}
        onSelect={choose('slash')}
      />
      <EmoteSuggestionList
        open={popup?.kind === 'emote'}
        items={popup?.kind === 'emote' ? popup.rows : []}
        activeIndex={popup?.active ?? 0}
        onSelect={choose('emote')}
      />
      <MentionSuggestionList
        open={popup?.kind === 'mention'}
        items={popup?.kind === 'mention' ? popup.rows : []}
        activeIndex={popup?.active ?? 0}
        onSelect={choose('mention')}
        serverUrl={serverUrl}
        authBase={authBase}
      />
    </>
  );

  return { open: popup !== null, update, close, handleKey, lists };
}
