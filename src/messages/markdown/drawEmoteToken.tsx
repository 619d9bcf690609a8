import { MessageMarkdown } from './MessageMarkdown';

/** The edge of an emote drawn beside a label, as the welcome flow's answers show theirs. */
const LABEL_EMOTE_PX = 24;

/** An expression token (":name:") drawn as message text draws it: the server's emote as an image, its text while none is known. */
export const drawEmoteToken = (token: string) => <MessageMarkdown text={token} inlineEmoteSizePxOverride={LABEL_EMOTE_PX} />;
