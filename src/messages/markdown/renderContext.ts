import type { ExpressionSources } from '@/messages/expressions';
import type { MessageAttachment } from '@/messages/store';
import type { TokenOrigins } from './tokenOrigins';

/** What drawing expression tokens needs: only texts that hold tokens read it. */
export interface ExpressionContext {
  /** Emote edge when a piece holds words; reaction chips and the welcome flow fix it for every piece. */
  inlineEmotePx: number;
  /** Emote edge on a piece of nothing but expressions, unless fixed. */
  onlyEmotesPx: number;
  origins: TokenOrigins;
  sources: ExpressionSources;
}

/** What drawing the pieces of one text needs besides the pieces. */
export interface RenderContext {
  allowLinks: boolean;
  /** Null for a text without tokens. */
  expressions: ExpressionContext | null;
  attachments: readonly MessageAttachment[];
  serverUrl: string | null;
  /** The bare address that the embed below stands for; not drawn as text. */
  hiddenUrl: string | null;
}
