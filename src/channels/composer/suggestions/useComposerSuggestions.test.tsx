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

    rerender({ emoji: [WAVE] });
    expect(result.current.open).toBe(true);
  });

  it('leaves a field without a query closed when the offer grows', () => {
    const plain = { current: { getValue: () => 'hello', getCaretPlainOffset: () => 5 } as unknown as RichComposerHandle };
    const { result, rerender } = renderHook(({ emoji }) => useComposerSuggestions(plain, sourcesWith(emoji), emoji), {
      initialProps: { emoji: [] as EmoteSource['emoji'] },
    });
    rerender({ emoji: [WAVE] });
    expect(result.current.open).toBe(false);
  });
});
