/*
 * Checks how theme choices end up as a data-theme attribute and inline colour variables on a root
 * element. The first group calls applyTheme on a detached root; the second runs the hook against
 * the real document and the shared stores, so it has to undo its changes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useSettingsStore } from '@/core/settings';
import { useCustomThemeStore, type CustomTheme } from '@/settings/theme';
import { applyTheme, useThemeApplication } from './theme';

const OCEAN: CustomTheme = {
  id: 'ocean',
  themeName: 'Ocean',
  author: '',
  version: '1.0',
  source: '',
  colors: { 'bg-chat': '#002233', accent: '#00aaff' },
};

/**
 * A detached element keeps the inline styles of one test away from the document and from other
 * tests.
 */
function freshRoot(): HTMLElement {
  return document.createElement('html');
}

describe('applyTheme', () => {
  it('sets a custom theme’s colours, and a built-in theme chosen afterwards removes every one of them', () => {
    const root = freshRoot();
    applyTheme('ocean', [OCEAN], root);
    expect(root.getAttribute('data-theme')).toBe('custom');
    expect(root.style.getPropertyValue('--color-bg-chat')).toBe('#002233');
    expect(root.style.getPropertyValue('--color-accent')).toBe('#00aaff');

    // Inline variables left behind would override the stylesheet colours of the built-in theme.
    applyTheme('midnight-zib', [OCEAN], root);
    expect(root.getAttribute('data-theme')).toBe('midnight-zib');
    expect(root.getAttribute('style') ?? '').not.toContain('--color-');
  });

  it('keeps the colours it had when the chosen custom theme no longer exists', () => {
    const root = freshRoot();
    applyTheme('ocean', [OCEAN], root);
    // An unknown id still sets data-theme to custom, but applyTheme returns before it touches a
    // colour, so Ocean's values remain.
    applyTheme('deleted-theme', [OCEAN], root);
    expect(root.getAttribute('data-theme')).toBe('custom');
    expect(root.style.getPropertyValue('--color-bg-chat')).toBe('#002233');
  });

  it('sets only the twelve theme colours, whatever other keys the stored theme carries', () => {
    const root = freshRoot();
    applyTheme('ocean', [{ ...OCEAN, colors: { ...OCEAN.colors, 'sidebar-glow': '#ffffff', font: '#000' } }], root);
    expect(root.style.getPropertyValue('--color-accent')).toBe('#00aaff');
    // An unset custom property reads as an empty string.
    expect([root.style.getPropertyValue('--color-sidebar-glow'), root.style.getPropertyValue('--color-font')]).toEqual(['', '']);
  });

  it('leaves variables a custom theme does not name as they were', () => {
    const root = freshRoot();
    // Ocean names only bg-chat and accent, so a border colour set beforehand has to survive.
    root.style.setProperty('--color-border', '#123456');
    applyTheme('ocean', [OCEAN], root);
    expect(root.style.getPropertyValue('--color-border')).toBe('#123456');
  });
});

describe('theme application', () => {
  const initialTheme = useSettingsStore.getState().theme;
  afterEach(() => {
    act(() => useSettingsStore.setState({ theme: initialTheme }));
    useCustomThemeStore.setState({ themes: [] });
    document.documentElement.removeAttribute('style');
  });

  it('follows the chosen custom theme and its edits, and a built-in theme clears it again', async () => {
    const root = document.documentElement;
    useCustomThemeStore.setState({ themes: [OCEAN] });
    useSettingsStore.setState({ theme: 'ocean' });
    renderHook(() => useThemeApplication());
    // The attribute is set synchronously by the effect, with an empty theme list; the colours
    // follow once the store's dynamic import resolves, hence the waitFor below.
    expect(root.getAttribute('data-theme')).toBe('custom');
    await waitFor(() => expect(root.style.getPropertyValue('--color-bg-chat')).toBe('#002233'));

    act(() => useCustomThemeStore.setState({ themes: [{ ...OCEAN, colors: { 'bg-chat': '#003344' } }] }));
    expect(root.style.getPropertyValue('--color-bg-chat')).toBe('#003344');

    act(() => useSettingsStore.setState({ theme: 'retro-parlor' }));
    expect(root.getAttribute('data-theme')).toBe('retro-parlor');
    expect(root.getAttribute('style') ?? '').not.toContain('--color-');
    // Leaving the custom theme ends the store subscription, so a later edit must not bring its
    // colours back.
    act(() => useCustomThemeStore.setState({ themes: [OCEAN] }));
    expect(root.getAttribute('style') ?? '').not.toContain('--color-');
  });
});
