/*
 * Drives the dialog through the real UI store: a test renders it closed, opens it with partial
 * modal data and reads what appears. The retry cases replace the browser's microphone request with
 * one that rejects, so they follow the path where the dialog must stay open.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUiStore } from '@/core/ui';
import { NoMicrophoneDialog } from './NoMicrophoneDialog';

// The store outlives a test, so a modal left open would greet the next one.
afterEach(() => {
  act(() => useUiStore.getState().closeModal());
  vi.unstubAllGlobals();
});

/**
 * The cast lets a test leave out fields, as an opener with less knowledge would.
 */
const open = (data: Record<string, unknown> | null) =>
  act(() => useUiStore.getState().openModal('voiceNoMicrophone', data as { channelId: string; channelName: null; errorName: null }));

describe('no-microphone dialog', () => {
  it('names a missing device and keeps "Join Muted" off without a channel', () => {
    render(<NoMicrophoneDialog />);
    open({ errorName: 'NotFoundError' });
    expect(screen.getByRole('heading', { name: 'Microphone unavailable' })).toBeInTheDocument();
    expect(screen.getByText('Device error: NotFoundError')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Join Muted' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Retry microphone' })).toBeEnabled();
  });

  it.each([
    [
      'NotAllowedError',
      'Microphone access is still blocked. Enable it in Windows Settings → Privacy & security → Microphone, then try again.',
    ],
    ['NotReadableError', 'Could not access a microphone (NotReadableError). Check that one is connected and not in use by another app.'],
  ])('stays open after a refused request (%s) and says why', async (name, text) => {
    // The exception's name, not its message 'no', selects the text shown.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', name)) } });
    render(<NoMicrophoneDialog />);
    open({ channelId: 'c1', channelName: 'Lounge', errorName: 'NotAllowedError' });
    expect(screen.getByRole('heading', { name: 'Microphone access blocked' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Grant microphone access' }));
    // The rejection settles after the click, so the alert is awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(useUiStore.getState().activeModal).toBe('voiceNoMicrophone');
  });
});
