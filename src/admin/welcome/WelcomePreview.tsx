import { drawEmoteToken, drawRulesMarkdown } from '@/messages/markdown';
import { WelcomeFlow } from '@/servers/welcome';

/** The flow as members will see it, read from the saved board: emotes and markdown rules drawn as in messages; nothing is sent. */
export function WelcomePreview({ onClose }: { onClose: () => void }) {
  return <WelcomeFlow previewOnly onComplete={onClose} renderEmoteToken={drawEmoteToken} renderRulesMarkdown={drawRulesMarkdown} />;
}
