/**
 * What this device knows of the conversation's encryption: still asking, the question failed, or
 * the key manifest's answer (no conversation key yet, this device holds it, or lacks it).
 */
export type DmEncryptionView = 'checking' | 'failed' | 'pending' | 'synced' | 'locked';

export interface EncryptionLook {
  /** The word on the header's button; `wideOnly` words hide on narrow screens. */
  word: string;
  wideOnly: boolean;
  tooltip: string;
  tone: 'neutral' | 'amber' | 'green' | 'red';
}

// Only a manifest answer that this device holds the active key gives the encrypted look.
export const ENCRYPTION_LOOKS: Readonly<Record<DmEncryptionView, EncryptionLook>> = {
  checking: { word: 'Checking encryption…', wideOnly: false, tooltip: 'Checking encryption…', tone: 'neutral' },
  failed: {
    word: "Couldn't check encryption",
    wideOnly: false,
    tooltip: "Couldn't check encryption. Messages may not be end-to-end encrypted.",
    tone: 'neutral',
  },
  pending: {
    word: 'Not end-to-end encrypted',
    wideOnly: false,
    tooltip: 'Messages sent now can be read by the central service.',
    tone: 'amber',
  },
  locked: {
    word: 'E2EE',
    wideOnly: true,
    tooltip: "This device can't read these messages yet. Approve it from another trusted device to sync the keys.",
    tone: 'red',
  },
  synced: { word: 'E2EE', wideOnly: true, tooltip: 'Messages are end-to-end encrypted.', tone: 'green' },
};

export const TONE_CLASSES: Readonly<Record<EncryptionLook['tone'], string>> = {
  neutral: 'text-text-muted',
  amber: 'text-warning',
  green: 'text-success',
  red: 'text-danger',
};

export const KEY_CHANGE_WARNING = 'A device in this conversation has a new key. It gets no conversation key.';
