import type { MentionResult } from '@/messages/mentions';
import { playToggledSound } from '@/core/sounds';

/** The mention sounds, the only ones a message can raise on a server that is not on screen. */
export function playMentionSound(mention: MentionResult): boolean {
  if (mention.aliasMention && playToggledSound('soundMessageEveryone', 'message-everyone')) return true;
  return (mention.usernameMention || mention.uuidMention) && playToggledSound('soundMessageMention', 'message-mention');
}

const pageInBackground = (): boolean =>
  typeof document !== 'undefined' && (document.hidden || (typeof document.hasFocus === 'function' && !document.hasFocus()));

/** The first rule that holds plays: everyone, mention, another channel, then this channel while unattended. */
export function playForegroundMessageSound(mention: MentionResult, inView: boolean): void {
  if (playMentionSound(mention)) return;
  if (!inView && playToggledSound('soundMessageInServer', 'message-in-server')) return;
  if (pageInBackground() || !inView) playToggledSound('soundMessageInChannel', 'message-in-channel');
}
