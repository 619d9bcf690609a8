/*
 * Shows the dialog for a voice join without a microphone, opened and filled through the UI store's
 * active modal. The error name given at opening decides between the "blocked" and "unavailable"
 * wording. From there the user can request the microphone again, which closes the dialog and joins
 * on success or shows the reason on failure, or join the channel without one. While a request
 * runs, the buttons are disabled and the overlay gets no dismiss handler.
 */
import { useId, useState } from 'react';
import { MicOff } from 'lucide-react';
import { Button } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { readNoMicrophoneModalData, selectModalData, useUiStore } from '@/core/ui';
import { useVoiceStore } from '@/voice/voiceStore';
import { isMicrophoneBlocked, requestMicrophoneAccess, retryFailureText } from './microphoneAccess';

/** A voice join that could not open the microphone: ask again, join muted, or go to the voice settings. */
export function NoMicrophoneDialog() {
  const open = useUiStore((s) => s.activeModal === 'voiceNoMicrophone');
  const data = useUiStore((s) => selectModalData(s, 'voiceNoMicrophone'));
  const closeModal = useUiStore((s) => s.closeModal);
  const openModal = useUiStore((s) => s.openModal);
  const [requesting, setRequesting] = useState(false);
  // Kept between openings until the next request, like the dialog itself.
  const [retryFailure, setRetryFailure] = useState<string | null>(null);
  const headingId = useId();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!open) return null;

  // Openers pass what they know; anything that is not a text counts as not given.
  const { channelId = null, channelName = null, errorName = null } = readNoMicrophoneModalData(data);
  // Follows the error from opening, not the latest retry, so heading and button keep their wording
  // when a retry fails for another reason.
  const blocked = isMicrophoneBlocked(errorName);

  // The request only proves that access works, since its tracks are stopped at once; the join that
  // follows has to open the microphone itself.
  const retry = async () => {
    setRequesting(true);
    // Removes the previous failure before asking, so an old message does not stand beside a new
    // request.
    setRetryFailure(null);
    try {
      // A refusal or a missing device throws here, which skips both the close and the join.
      await requestMicrophoneAccess();
      closeModal();
      // Opened without a channel, the dialog only obtains access and closes.
      if (channelId) useVoiceStore.getState().joinVoice(channelId);
    } catch (failure) {
      setRetryFailure(retryFailureText(failure));
    } finally {
      // Runs after success and failure alike; without it the buttons would stay disabled, and the
      // next opening would start that way.
      setRequesting(false);
    }
  };
  const joinMuted = () => {
    // The button is disabled without a channel as well; this check also narrows the id to a string
    // for the call below.
    if (!channelId) return;
    // The option tells the store that this join may go ahead without a microphone.
    useVoiceStore.getState().joinVoice(channelId, { allowNoMicrophone: true });
    closeModal();
  };

  return (
    <DialogOverlay
      labelledBy={headingId}
      onDismiss={requesting ? undefined : closeModal}
      className="w-full max-w-md rounded-xl border border-border/60 bg-bg-elevated p-6 shadow-2xl"
      debugName="NoMicrophoneDialog"
      debugFile="src/voice/notices/NoMicrophoneDialog.tsx"
    >
      <div className="flex items-start gap-3">
        <MicOff aria-hidden className="mt-1 h-6 w-6 shrink-0 text-warning" />
        <div>
          <h2 id={headingId} className="text-lg font-semibold text-text-primary">
            {blocked ? 'Microphone access blocked' : 'Microphone unavailable'}
          </h2>
          {channelName && <p className="text-sm text-text-muted">{channelName}</p>}
        </div>
      </div>
      <div className="mt-4 space-y-2 text-sm text-text-secondary">
        {blocked ? (
          <>
            <p>
              Quillmot&apos;s access to your microphone was denied. Choose{' '}
              <strong className="text-text-primary">Grant microphone access</strong> to request it again — no restart needed.
            </p>
            <p>Or join without a mic; you won&apos;t be able to talk until access is granted.</p>
          </>
        ) : (
          <>
            <p>Your system does not have a microphone, or Quillmot cannot access it. Would you like to still join?</p>
            <p>You will not be able to talk until you configure a microphone in your system settings or Quillmot voice settings.</p>
          </>
        )}
        {retryFailure ? (
          <p role="alert" className="rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-warning">
            {retryFailure}
          </p>
        ) : (
          errorName && <p className="text-xs text-text-muted">Device error: {errorName}</p>
        )}
      </div>
      <div className="mt-6 flex flex-wrap justify-end gap-2">
        <Button variant="secondary" size="sm" disabled={requesting} onClick={closeModal}>
          Cancel
        </Button>
        <Button variant="secondary" size="sm" disabled={requesting} onClick={() => openModal('profileSettings', { initialTab: 'voice' })}>
          Voice Settings
        </Button>
        <Button variant="secondary" size="sm" disabled={requesting || !channelId} onClick={joinMuted}>
          Join Muted
        </Button>
        <Button size="sm" disabled={requesting} onClick={() => void retry()}>
          {requesting ? 'Requesting…' : blocked ? 'Grant microphone access' : 'Retry microphone'}
        </Button>
      </div>
    </DialogOverlay>
  );
}
