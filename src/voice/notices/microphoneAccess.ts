const BLOCKED = new Set(['NotAllowedError', 'SecurityError']);

export function isMicrophoneBlocked(errorName: unknown): boolean {
  return typeof errorName === 'string' && BLOCKED.has(errorName);
}

/** What to tell the user when asking for the microphone failed again. */
export function retryFailureText(failure: unknown): string {
  // Media failures are DOMExceptions, which are not Error objects everywhere.
  const given = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : undefined;
  const name = typeof given === 'string' && given !== '' ? given : 'Error';
  if (isMicrophoneBlocked(name)) {
    return 'Microphone access is still blocked. Enable it in Windows Settings → Privacy & security → Microphone, then try again.';
  }
  return `Could not access a microphone (${name}). Check that one is connected and not in use by another app.`;
}

/** Asks the platform for the microphone and lets it go at once: only the permission is wanted. */
export async function requestMicrophoneAccess(): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No media devices', 'NotFoundError');
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  for (const track of stream.getTracks()) track.stop();
}
