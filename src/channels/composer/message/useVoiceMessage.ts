import { useState } from 'react';
import type { MessageAttachment } from '@/messages/store';
import { uploadChatFile, uploadFailureText } from '../drafts/uploadChatFile';

/**
 * A recorded voice message on its way: uploaded as soon as the recorder hands it over, then held
 * while the auto-delete dialog asks how long it should stay.
 */
export function useVoiceMessage(channelId: string | null) {
  const [recording, setRecording] = useState(false);
  const [uploaded, setUploaded] = useState<MessageAttachment | null>(null);
  const [error, setError] = useState<string | null>(null);

  const handOver = async (file: File) => {
    if (!channelId) return;
    setError(null);
    try {
      setUploaded(await uploadChatFile(file, channelId, () => {}));
    } catch (failure) {
      setError(uploadFailureText(failure));
    }
  };

  return {
    recording,
    setRecording,
    uploaded,
    error,
    handOver,
    /** Dropped after a send or a cancel; `leave` also ends recording mode. */
    drop: (leave: boolean) => {
      setUploaded(null);
      if (leave) setRecording(false);
    },
  };
}
