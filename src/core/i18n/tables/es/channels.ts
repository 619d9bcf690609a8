/**
 * Spanish labels for voice and theater channels, keyed like the English ones.
 */
export default {
  voice: 'Voz',
  theater: 'Teatro',
  voiceChatChannel: 'Canal de chat de voz',
} satisfies Record<string, string>;
