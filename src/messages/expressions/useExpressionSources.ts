import { useEffect, useState } from 'react';
import { EMOJI_SHORTCODES_KEY, emojiShortcodeCache, getLoadedEmojiShortcodes, type EmojiShortcodes } from './emojiShortcodes';
import { manifestCaches, personalManifestKey, serverKey, type ResolvedExpressionManifest } from './manifests';
import type { RetryingCache } from './retryingCache';

export interface PersonalManifestRef {
  serverUrl: string;
  userId: string;
}

export interface ExpressionSourcesRequest {
  servers: readonly string[];
  personal: readonly PersonalManifestRef[];
  emoji: boolean;
}

export interface ExpressionSources {
  server(url: string): ResolvedExpressionManifest | undefined;
  personal(serverUrl: string, userId: string): ResolvedExpressionManifest | undefined;
  /** The shortcode map once loaded, else null. */
  emoji(): EmojiShortcodes | null;
}

const SOURCES: ExpressionSources = {
  server: (url) => manifestCaches.server.peek(serverKey(url)) ?? undefined,
  personal: (serverUrl, userId) => manifestCaches.personal.peek(personalManifestKey(serverUrl, userId)) ?? undefined,
  emoji: getLoadedEmojiShortcodes,
};

// One letter per cache, so a request folds into one text that effects can compare.
const CACHES: Readonly<Record<string, RetryingCache<unknown>>> = {
  s: manifestCaches.server,
  p: manifestCaches.personal,
  e: emojiShortcodeCache,
};

function requestLines(request: ExpressionSourcesRequest): string {
  const lines = [
    ...request.servers.map((url) => `s${serverKey(url)}`),
    ...request.personal.map((ref) => `p${personalManifestKey(ref.serverUrl, ref.userId)}`),
    ...(request.emoji ? [`e${EMOJI_SHORTCODES_KEY}`] : []),
  ];
  return [...new Set(lines)].join('\n');
}

/**
 * The manifests and shortcodes a text needs, read from the shared caches at once; what is missing is
 * loaded and the caller redraws when it arrives. One that failed is asked again at its retry time
 * while the caller still wants it; answers for a request the caller no longer makes are dropped.
 */
export function useExpressionSources(request: ExpressionSourcesRequest): ExpressionSources {
  const [round, setRound] = useState(0);
  const identity = requestLines(request);

  useEffect(() => {
    if (identity === '') return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wanted = identity.split('\n').map((line) => ({ cache: CACHES[line[0] ?? '']!, key: line.slice(1) }));
    const scheduleRetry = () => {
      const retryTimes = wanted
        .filter(({ cache, key }) => cache.peek(key) === null)
        .map(({ cache, key }) => cache.retryAt(key))
        .filter((at): at is number => at !== null);
      if (retryTimes.length > 0)
        timer = setTimeout(() => live && setRound((r) => r + 1), Math.max(0, Math.min(...retryTimes) - Date.now()));
    };
    const loads = wanted.filter(({ cache, key }) => cache.peek(key) === undefined).map(({ cache, key }) => cache.load(key));
    if (loads.length === 0) scheduleRetry();
    else
      void Promise.all(loads).then(() => {
        if (!live) return;
        setRound((r) => r + 1);
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [identity, round]);

  return SOURCES;
}
