/*
 * Swaps a message field for the voice recorder and logs each confirmed send on `window` for a
 * test. A finished recording waits in `pending`, which opens the auto-delete dialog; confirming
 * logs it and brings the field back. Cancelling the dialog drops only the pending file and leaves
 * the recorder up.
 */
import { Mic } from 'lucide-react';
import { useState } from 'react';
import { IconButton } from '@/core/primitives';
import { VoiceAutoDeleteDialog, VoiceMessageRecorder } from '@/channels/voiceRecorder';

/** What a send handed over, for the test to read. */
interface SentVoiceMessage {
  name: string;
  type: string;
  size: number;
  /** The first four bytes as hex: a WebM file starts with the EBML mark "1a45dfa3". */
  head: string;
  waveform: number[];
  voiceExpiresAt: number | null;
  confirmedAt: number;
}

declare global {
  interface Window {
    voiceRecorderCheck: { sent: SentVoiceMessage[] };
  }
}
// Runs on import, so the list exists before the component first renders.
window.voiceRecorderCheck = { sent: [] };

async function headOf(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  // Padding keeps two digits per byte: 10 becomes `0a`, not `a`. A file under four bytes gives a
  // shorter string.
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function RecorderHarness() {
  const [recording, setRecording] = useState(false);
  const [pending, setPending] = useState<{ file: File; waveform: number[] } | null>(null);
  const [sent, setSent] = useState<string | null>(null);

  const confirm = async (voiceExpiresAt: number | null) => {
    if (!pending) return;
    const { file, waveform } = pending;
    // Cleared before the file is read, so the dialog closes without waiting.
    setPending(null);
    setRecording(false);
    // The entry is added only once `headOf` has resolved, and `confirmedAt` is taken after that.
    window.voiceRecorderCheck.sent.push({
      name: file.name,
      type: file.type,
      size: file.size,
      head: await headOf(file),
      waveform,
      voiceExpiresAt,
      confirmedAt: Date.now(),
    });
    // Set after the push, so once this text shows, the entry can be read.
    setSent(`Sent ${file.name}`);
  };

  return (
    <main className="flex min-h-screen flex-col justify-end p-4 text-text-primary">
      {sent && <p className="mb-2 text-sm text-text-muted">{sent}</p>}
      <div className="flex items-center gap-2 rounded-lg bg-bg-input px-3 py-1">
        {recording ? (
          <VoiceMessageRecorder onSend={(file, waveform) => setPending({ file, waveform })} onCancel={() => setRecording(false)} />
        ) : (
          <>
            <input
              aria-label="Message #general"
              placeholder="Message #general"
              className="min-w-0 flex-1 bg-transparent py-2 text-sm outline-none"
            />
            <IconButton label="Record voice message" className="p-2" onClick={() => setRecording(true)}>
              <Mic aria-hidden className="h-5 w-5" />
            </IconButton>
          </>
        )}
      </div>
      <VoiceAutoDeleteDialog open={pending !== null} onConfirm={(at) => void confirm(at)} onCancel={() => setPending(null)} />
    </main>
  );
}
