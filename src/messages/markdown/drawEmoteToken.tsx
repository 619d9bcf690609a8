import { MessageMarkdown } from './MessageMarkdown';

/** The edge of an emote drawn beside a label, as the welcome flow's answers show theirs. */
const LABEL_EMOTE_PX = 24;

/** An expression token (":name:") drawn as message text draws it: the server's emote as an image, its text while none is known. */
export const drawEmoteToken = (token: string) => <MessageMarkdown text={token} inlineEmoteSizePxOverride={LABEL_EMOTE_PX} />;

/** A server's markdown rules drawn as the rules channel draws them: links allowed, paths against the server. */
export const drawRulesMarkdown = (text: string, serverUrl: string | null) => (
  <MessageMarkdown text={text} allowLinks serverUrl={serverUrl || undefined} className="text-left text-sm text-text-secondary" />
);
