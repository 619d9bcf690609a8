import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { createEmoteNode } from './emoteNode';
import {
  computeCaretPlainOffset,
  emoteBeforeCaret,
  insertNodesAtCaret,
  keepLineEndPlaceholder,
  keepOnlyOwnNodes,
  placeCaret,
  plainOffsetAt,
  placeCaretAtEnd,
  rangeInField,
  replacePlainRange,
  restoreContent,
  saveContent,
  type SavedContent,
  selectedPlainLength,
  serializeComposerContent,
} from './plainText';

/** What the owner of a field may do with it. */
export interface RichComposerHandle {
  focus: () => void;
  clear: () => void;
  getValue: () => string;
  getCaretPlainOffset: () => number;
  insertTextAtCaret: (text: string, pad?: boolean) => void;
  insertEmoteAtCaret: (token: string, imageUrl: string, name: string) => void;
  replaceRangeWithText: (start: number, end: number, text: string) => void;
  replaceRangeWithEmote: (start: number, end: number, token: string, imageUrl: string, name: string) => void;
}

export interface RichComposerInputProps {
  onInput: (text: string, caret: number) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  onFilePaste?: (files: File[]) => void;
  placeholder?: string;
  disabled?: boolean;
  maxLength?: number;
  autoGrowMaxHeight?: number;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  /** The field's accessible name, when the placeholder does not say enough. */
  ariaLabel?: string;
  ref?: Ref<RichComposerHandle>;
}

const MIN_HEIGHT_PX = 40;
// Editing commands that would put markup into the field; pastes and drops are handled apart.
const REFUSED_INPUT =
  /^(format|insertFromPaste|insertFromDrop|insertParagraph|insertHorizontalRule|insertOrderedList|insertUnorderedList|insertLink)/;

const textNode = (text: string) => document.createTextNode(text);
const plainTextOf = (data: DataTransfer) => data.getData('text/plain').replace(/\r\n?/g, '\n');
const filesOf = (data: DataTransfer) =>
  Array.from(data.items ?? [])
    .filter((item) => item.kind === 'file')
    .map((item) => item.getAsFile())
    .filter((file): file is File => file !== null);

/**
 * The message field: plain text in which emotes stand as small images. Its value is the text with
 * each image's token; it edits, serialises and reports, and leaves sending to its owner.
 */
export function RichComposerInput({
  onInput,
  onKeyDown,
  onFilePaste,
  placeholder,
  disabled = false,
  maxLength = 2000,
  autoGrowMaxHeight = 376,
  leftSlot,
  rightSlot,
  ariaLabel,
  ref,
}: RichComposerInputProps) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const [empty, setEmpty] = useState(true);
  // The content last accepted: an over-long edit is undone from it, never from markup.
  const accepted = useRef<{ content: SavedContent; length: number; text: string }>({ content: [], length: 0, text: '' });
  const composing = useRef(false);
  // Where the caret was when the field last held it: a pick from the picker goes there.
  const lastRange = useRef<Range | null>(null);
  const latest = useRef({ onInput, onKeyDown, onFilePaste, maxLength, autoGrowMaxHeight });
  useLayoutEffect(() => {
    latest.current = { onInput, onKeyDown, onFilePaste, maxLength, autoGrowMaxHeight };
  });

  const field = () => fieldRef.current;

  const commit = (el: HTMLDivElement) => {
    const text = serializeComposerContent(el);
    keepLineEndPlaceholder(el);
    accepted.current = { content: saveContent(el), length: text.length, text };
    setEmpty(text === '');
    const range = rangeInField(el);
    if (range) lastRange.current = range.cloneRange();
    latest.current.onInput(text, range ? plainOffsetAt(el, range.startContainer, range.startOffset) : 0);
  };

  /** A change the user made by typing: kept when it fits, else undone with the caret at the end. */
  const acceptTyping = (el: HTMLDivElement) => {
    keepOnlyOwnNodes(el);
    const text = serializeComposerContent(el);
    // Only growth is refused: a value made longer through the owner's inserts can still be shortened.
    if (text.length > latest.current.maxLength && text.length > accepted.current.length) {
      restoreContent(el, accepted.current.content);
      return;
    }
    if (text === accepted.current.text) return;
    commit(el);
  };

  /** Plain text typed in by paste or drop, cut to the room left (a replaced selection frees its share). */
  const insertTyped = (el: HTMLDivElement, text: string) => {
    const room = latest.current.maxLength - (serializeComposerContent(el).length - selectedPlainLength(el));
    if (text === '' || room <= 0) return;
    insertNodesAtCaret(el, [textNode(text.slice(0, room))], lastRange.current);
    commit(el);
  };

  useImperativeHandle(ref, (): RichComposerHandle => {
    const withField = (run: (el: HTMLDivElement) => void) => {
      const el = field();
      if (el) run(el);
    };
    return {
      focus: () =>
        withField((el) => {
          el.focus();
          placeCaretAtEnd(el);
        }),
      clear: () =>
        withField((el) => {
          el.replaceChildren();
          lastRange.current = null;
          commit(el);
        }),
      getValue: () => {
        const el = field();
        return el ? serializeComposerContent(el) : '';
      },
      getCaretPlainOffset: () => {
        const el = field();
        return el ? computeCaretPlainOffset(el) : 0;
      },
      insertTextAtCaret: (text, pad = false) =>
        withField((el) => {
          let inserted = text;
          if (pad) {
            const value = serializeComposerContent(el);
            const caret = rangeInField(el) ? computeCaretPlainOffset(el) : value.length;
            const before = value.slice(0, caret);
            const after = value.slice(caret);
            if (before !== '' && !/\s$/.test(before)) inserted = ` ${inserted}`;
            if (after !== '' && !/^\s/.test(after)) inserted = `${inserted} `;
          }
          insertNodesAtCaret(el, [textNode(inserted)], lastRange.current);
          commit(el);
        }),
      insertEmoteAtCaret: (token, imageUrl, name) =>
        withField((el) => {
          insertNodesAtCaret(el, [createEmoteNode(token, imageUrl, name)], lastRange.current);
          commit(el);
        }),
      replaceRangeWithText: (start, end, text) =>
        withField((el) => {
          replacePlainRange(el, start, end, text === '' ? [] : [textNode(text)]);
          commit(el);
        }),
      replaceRangeWithEmote: (start, end, token, imageUrl, name) =>
        withField((el) => {
          replacePlainRange(el, start, end, [createEmoteNode(token, imageUrl, name)]);
          commit(el);
        }),
    };
  });

  useEffect(() => {
    const el = field();
    if (!el) return;
    const refuseMarkup = (event: InputEvent) => {
      if (REFUSED_INPUT.test(event.inputType)) event.preventDefault();
    };
    const rememberCaret = () => {
      const range = rangeInField(el);
      if (range) lastRange.current = range.cloneRange();
    };
    el.addEventListener('beforeinput', refuseMarkup);
    document.addEventListener('selectionchange', rememberCaret);
    return () => {
      el.removeEventListener('beforeinput', refuseMarkup);
      document.removeEventListener('selectionchange', rememberCaret);
    };
  }, []);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Keys that confirm or steer an input method's composition are the method's own.
    if (composing.current || event.nativeEvent.isComposing) return;
    if (event.key === 'Backspace' && !event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey) {
      const emote = emoteBeforeCaret(el);
      if (emote) {
        event.preventDefault();
        const at = Array.prototype.indexOf.call(el.childNodes, emote) as number;
        emote.remove();
        placeCaret({ node: el, offset: at });
        commit(el);
        return;
      }
    }
    if (event.key === 'Enter' && event.shiftKey) {
      event.preventDefault();
      if (serializeComposerContent(el).length - selectedPlainLength(el) >= latest.current.maxLength) return;
      insertNodesAtCaret(el, [textNode('\n')]);
      commit(el);
      return;
    }
    if (event.key === 'Enter') event.preventDefault();
    latest.current.onKeyDown?.(event);
  };

  return (
    <div className="flex min-w-0 flex-1 items-end gap-1">
      {leftSlot}
      <div className="relative min-w-0 flex-1">
        {empty && placeholder && (
          <span aria-hidden className="pointer-events-none absolute inset-x-0 top-0 truncate px-1 py-[10px] text-sm text-text-muted">
            {placeholder}
          </span>
        )}
        <div
          ref={fieldRef}
          role="textbox"
          aria-multiline="true"
          aria-label={ariaLabel ?? placeholder}
          aria-placeholder={placeholder}
          aria-disabled={disabled || undefined}
          contentEditable={!disabled}
          suppressContentEditableWarning
          spellCheck={!disabled}
          tabIndex={disabled ? -1 : 0}
          data-debug-name="RichComposerInput"
          data-debug-file="src/channels/composer/input/RichComposerInput.tsx"
          className="block w-full overflow-x-hidden whitespace-pre-wrap break-words px-1 py-[10px] text-sm leading-5 text-text-primary outline-none [overflow-wrap:anywhere] aria-disabled:cursor-not-allowed aria-disabled:opacity-60"
          // The box follows its content between the two bounds and scrolls only beyond the upper one.
          style={{ minHeight: MIN_HEIGHT_PX, maxHeight: autoGrowMaxHeight, overflowY: 'auto' }}
          onInput={(event) => {
            if (!composing.current) acceptTyping(event.currentTarget);
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            acceptTyping(event.currentTarget);
          }}
          onKeyDown={handleKeyDown}
          onPaste={(event) => {
            event.preventDefault();
            const files = filesOf(event.clipboardData);
            if (files.length > 0) {
              latest.current.onFilePaste?.(files);
              return;
            }
            insertTyped(event.currentTarget, plainTextOf(event.clipboardData));
          }}
          onDragStart={(event) => {
            // Moving text about inside the field would carry markup along; it is not offered.
            event.preventDefault();
          }}
          onDrop={(event) => {
            // Always ours: a browser drop would insert markup or open the file. Files go on up to the owner's row.
            event.preventDefault();
            if (event.dataTransfer.files.length > 0 || disabled) return;
            const el = event.currentTarget;
            const point = document.caretRangeFromPoint?.(event.clientX, event.clientY);
            if (point && el.contains(point.startContainer)) placeCaret({ node: point.startContainer, offset: point.startOffset });
            else placeCaretAtEnd(el);
            insertTyped(el, plainTextOf(event.dataTransfer));
          }}
        />
      </div>
      {rightSlot}
    </div>
  );
}
