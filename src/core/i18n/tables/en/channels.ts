/**
 * English labels for voice and theater channels, keyed like the Spanish ones.
 */
export default {
  voice: 'Voice',
  theater: 'Theater',
  voiceChatChannel: 'Voice Chat Channel',
} satisfies Record<string, string>;
