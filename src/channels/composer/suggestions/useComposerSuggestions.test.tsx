/*
 * Checks how the composer's popup hook behaves when the emoji set arrives after the user has
 * typed. Each test renders the hook over a stub field, reports the typed text through update, then
 * rerenders with a filled emoji list. That new list reruns the hook's effect, which reads the
 * field again and may open an emote popup but no other kind.
 */
import type { KeyboardEvent } from 'react';
import { renderHook, act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EMPTY_EXPRESSION_MANIFEST } from '@/messages/expressions';
import type { RichComposerHandle } from '../input/RichComposerInput';
import type { EmoteSource } from './emoteSuggestions';
import { useComposerSuggestions, type SuggestionSources } from './useComposerSuggestions';

const WAVE = { emoji: '👋', alias: 'waving_hand', searchIndex: 'people waving hand' };

/** A field that holds ":wa" with the caret at its end. */
const field = { current: { getValue: () => ':wa', getCaretPlainOffset: () => 3 } as unknown as RichComposerHandle };

const sourcesWith = (emoji: EmoteSource['emoji']): SuggestionSources => ({
  commands: [],
  mentions: { users: [], roles: [], alias: undefined },
  // Both emote sources are empty, so rows can come from the emoji list alone.
  emotes: () => ({
    personal: EMPTY_EXPRESSION_MANIFEST,
    canUseExternalEmotes: false,
    centralUrl: 'https://central.test',
    servers: [],
    currentServerUrl: null,
    userId: 'me',
    emoji,
  }),
});

describe('composer popups', () => {
  it('shows the emoji rows of ":wa" typed before the emoji set arrived, once it has', () => {
    const { result, rerender } = renderHook(({ emoji }) => useComposerSuggestions(field, sourcesWith(emoji), emoji), {
      initialProps: { emoji: [] as EmoteSource['emoji'] },
    });
    act(() => result.current.update(':wa', 3));
    expect(result.current.open).toBe(false);

    // The hook's layout effect stores the new sources before its ordinary effect runs, so the
    // check already sees WAVE without another update call.
    rerender({ emoji: [WAVE] });
    expect(result.current.open).toBe(true);
  });

  it.each([
    ['a field without a query', 'hello', false],
    ['a mention popup closed with Escape', '@sch', true],
  ])('%s: no popup opens when the emoji set arrives', (_, text, opened) => {
    const typed = { current: { getValue: () => text, getCaretPlainOffset: () => text.length } as unknown as RichComposerHandle };
    const { result, rerender } = renderHook(({ emoji }) => useComposerSuggestions(typed, sourcesWith(emoji), emoji), {
      initialProps: { emoji: [] as EmoteSource['emoji'] },
    });
    act(() => result.current.update(text, text.length));
    expect(result.current.open).toBe(opened);
    act(() => {
      result.current.handleKey({ key: 'Escape', preventDefault: () => undefined } as KeyboardEvent);
    });
    expect(result.current.open).toBe(false);

    rerender({ emoji: [WAVE] });
    expect(result.current.open).toBe(false);
  });
});
