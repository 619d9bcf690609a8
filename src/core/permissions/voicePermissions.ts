export const VOICE_PERMISSION_DENIED_TEXT = 'You do not have permission to connect to this voice channel.';

/** Whether the server refused a voice join for lack of the connect permission. */
export function isVoicePermissionDenial(error: unknown): boolean {
  return typeof error === 'string' && error.trim().toLowerCase() === 'missing permission: connect_to_voice';
}
