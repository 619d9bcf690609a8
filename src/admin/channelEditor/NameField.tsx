/*
 * Edits the channel name as a controlled input with a popup of emoji and server emotes. The text
 * lives with the caller: typing and picking both report the whole new name through onChange, and
 * the popup's open state is kept here. The input ref also comes from the caller, so insert can
 * read the selection and place the caret on the same element the dialog focuses. Server emotes
 * enter the name as :name: text.
 */
import { useRef, useState, type RefObject } from 'react';
import { Smile } from 'lucide-react';
import { CHANNEL_NAME_EMOJI } from './channelDraft';
import { FIELD_CLASS } from '../formParts';
import type { ServerEmote } from './useChannelEditor';

/** The name input with its expression picker; a choice replaces the selection (or goes at the end). */
export function NameField({
  value,
  onChange,
  emotes,
  inputRef,
}: {
  value: string;
  onChange: (next: string) => void;
  /**
   * May be empty; the popup then shows a message in place of the emotes and keeps its emoji row.
   */
  emotes: readonly ServerEmote[];
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const pickerButton = useRef<HTMLButtonElement>(null);

  // Puts text in place of the selected part of value. With 'my-chat' and 'chat' selected (3 to 7),
  // inserting ':hi:' gives 'my-:hi:' and a caret at 7.
  const insert = (text: string) => {
    const field = inputRef.current;
    // An input keeps its selection after focus moves to a picker button, so these are the last
    // positions used. Without an element both fall back to the length, which appends.
    const start = field?.selectionStart ?? value.length;
    const end = field?.selectionEnd ?? value.length;
    onChange(value.slice(0, start) + text + value.slice(end));
    setPickerOpen(false);
    // Counts UTF-16 units, as selectionStart and slice do, so an emoji of length 2 inserted at 0
    // puts the caret at 2, behind the whole pair.
    const caret = start + text.length;
    // Waits a frame so the new value is in the input first; a caret set earlier would be limited
    // to the old text. The ref is read again because the field may be gone by then.
    requestAnimationFrame(() => {
      inputRef.current?.focus();
      inputRef.current?.setSelectionRange(caret, caret);
    });
  };

  return (
    <div className="relative flex flex-col gap-1.5">
      <label htmlFor="channel-name" className="text-xs font-bold uppercase tracking-wide text-text-secondary">
        Channel Name
      </label>
      <div className="relative">
        <input
          id="channel-name"
          ref={inputRef}
          className={`${FIELD_CLASS} pr-16`}
          placeholder="channel-name"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <button
          ref={pickerButton}
          type="button"
          aria-label="Insert channel-name expression"
          aria-expanded={pickerOpen}
          onClick={() => setPickerOpen((open) => !open)}
          className="absolute right-2 top-1/2 -translate-y-1/2 rounded p-1 text-text-muted hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <Smile aria-hidden className="h-4 w-4" />
        </button>
      </div>
      {pickerOpen && (
        <section
          aria-label="Channel Name Expressions"
          className="absolute right-0 top-full z-10 mt-1 w-72 rounded-lg border border-border bg-bg-elevated p-3 shadow-xl"
        >
          <p className="mb-2 text-xs font-bold uppercase tracking-wide text-text-muted">Channel Name Expressions</p>
          <div className="mb-2 flex flex-wrap gap-1">
            {CHANNEL_NAME_EMOJI.map((emoji) => (
              <button key={emoji} type="button" onClick={() => insert(emoji)} className="rounded p-1 text-lg hover:bg-bg-hover">
                {emoji}
              </button>
            ))}
          </div>
          {emotes.length === 0 ? (
            <p className="text-xs text-text-muted">No server expressions available.</p>
          ) : (
            <div className="flex max-h-48 flex-wrap gap-1 overflow-y-auto">
              {emotes.map((emote) => (
                <button
                  key={emote.id}
                  type="button"
                  onClick={() => insert(`:${emote.name}:`)}
                  className="flex items-center gap-1 rounded px-1.5 py-1 text-xs text-text-secondary hover:bg-bg-hover"
                >
                  {emote.absolute_url ? (
                    <img src={emote.absolute_url} alt="" className="h-5 w-5 object-contain" />
                  ) : (
                    <span aria-hidden>:</span>
                  )}
                  :{emote.name}:
                </button>
              ))}
            </div>
          )}
        </section>
      )}
    </div>
  );
}
