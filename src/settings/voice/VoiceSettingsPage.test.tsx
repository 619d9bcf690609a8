/*
 * Renders the whole voice page over seeded device lists and compares the option texts of its
 * microphone and speaker selects.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { VoiceSettingsPage } from '.';
import { useVoiceTestSession } from './voiceTestSession';

const initial = useVoiceTestSession.getState();
afterEach(() => useVoiceTestSession.setState(initial, true));

describe('the voice page', () => {
  it('names devices by label, and one without a label by its kind and the first six characters of its id', () => {
    // Marked as already refreshed, because the page calls refreshOnFirstShow on mount and a
    // refresh could replace the seeded lists.
    useVoiceTestSession.setState({
      refreshedThisOpening: true,
      audioInputs: [
        { deviceId: 'desk-1', label: 'Desk microphone' },
        { deviceId: 'abcdef123456', label: '' },
      ],
      audioOutputs: [{ deviceId: 'zyxwvu987', label: '' }],
    });
    render(<VoiceSettingsPage />);
    // Finds the select through its label, so the test also depends on the label staying tied to
    // it.
    const options = (name: string) => [...screen.getByRole('combobox', { name }).querySelectorAll('option')].map((o) => o.textContent);
    expect(options('Microphone')).toEqual(['Default microphone', 'Desk microphone', 'Microphone abcdef']);
    expect(options('Speaker')).toEqual(['Default output', 'Speaker zyxwvu']);
  });
});
