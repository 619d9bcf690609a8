/*
 * Loads a server's welcome board and shows its rules on a decorated page. The hook ties each
 * answer to the server it was requested for, the body chooses what to draw from the load state and
 * the rules mode, and the page adds the background, icon and heading. The frame does not wait for
 * the board: it is drawn while loading and after a failure too.
 */
import { useEffect, useState } from 'react';
import { ScrollText } from 'lucide-react';
import { createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { drawRulesMarkdown } from '@/messages/markdown';
import { boardImageUrl, readWelcomeSettings } from '@/servers/welcome';

const LOAD_FAILED = 'Failed to load server rules.';

type Board = ReturnType<typeof readWelcomeSettings>;
/**
 * The board exists only in the ready state, so `state` must be checked before reading it.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; board: Board };

/** The welcome board of the server on screen, loaded once per server; an answer for another server is dropped. */
function useRulesBoard(): { load: Load; base: string } {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  // The active server comes before the signed-in one. This string labels answers and restarts the
  // effect; it is not passed to the request.
  const server = activeServerUrl ?? serverUrl ?? '';
  // Stored together with its server, so a switch needs no separate reset of the old board.
  const [loaded, setLoaded] = useState<{ server: string; load: Load } | null>(null);
  useEffect(() => {
    // The cleanup clears this on a change of server or on unmount, after which a late success or
    // failure no longer sets state.
    let current = true;
    createApi()
      .get<unknown>('/api/welcome/settings')
      .then(
        ({ data }) => current && setLoaded({ server, load: { state: 'ready', board: readWelcomeSettings(data) } }),
        () => current && setLoaded({ server, load: { state: 'failed' } }),
      );
    return () => {
      current = false;
    };
  }, [server]);
  // An empty baseURL also falls through to serverUrl, because || skips empty strings.
  const base = createApi().defaults.baseURL || serverUrl || '';
  // If the stored board belongs to server A and B is now on screen, this reports loading until B
  // answers, so A's rules do not appear under B.
  return { load: loaded?.server === server ? loaded.load : { state: 'loading' }, base };
}

function RulesBody({ load, base }: { load: Load; base: string }) {
  if (load.state === 'loading') return <p className="text-sm text-text-muted">Loading rules...</p>;
  if (load.state === 'failed') return <p className="text-sm text-danger">{LOAD_FAILED}</p>;
  const { board } = load;
  // The number shown is the position in the list, starting at 1, while rule.id only keys the row.
  if (board.rulesMode === 'structured') {
    return (
      <ol className="space-y-2 text-left">
        {board.rules.map((rule, index) => (
          <li key={rule.id} className="flex gap-3 rounded-lg border border-border/60 bg-bg-chat/70 p-3">
            <span className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-accent/20 text-xs font-bold text-accent">
              {index + 1}
            </span>
            <span className="min-w-0 whitespace-pre-wrap break-words text-sm text-text-secondary">{rule.content}</span>
          </li>
        ))}
      </ol>
    );
  }
  if (board.rulesMode === 'markdown') {
    return drawRulesMarkdown(board.rulesMarkdown, base);
  }
  // Any other mode leaves just the page's heading and icon.
  return null;
}

/** A rules channel: the server's rules as a page to read, from its welcome board. */
export function ServerRulesView() {
  const serverInfo = useAuthStore((s) => s.serverInfo);
  const { load, base } = useRulesBoard();
  // Null until the board is ready, which lets the lines below fall back without checking the load
  // state again.
  const board = load.state === 'ready' ? load.board : null;
  const background = boardImageUrl(board?.bg ?? null, base);
  // The board's own icon comes first, then the one from serverInfo; without a usable address the
  // scroll symbol is drawn.
  const icon = boardImageUrl(board?.serverIcon ?? serverInfo?.serverIcon ?? null, base);
  // JSON.stringify puts the background address in quotes and escapes quotes inside it, so a space
  // or a bracket does not end the CSS url early. The content box is `relative` and comes last,
  // which paints it above the absolute layers.
  return (
    <section
      aria-label="Server Rules"
      data-debug-name="ServerRulesView"
      data-debug-file="src/channels/rules/ServerRulesView.tsx"
      className="relative flex min-h-0 min-w-0 flex-1 overflow-y-auto bg-bg-chat"
    >
      {background && (
        <div
          data-testid="rules-background"
          aria-hidden
          className="absolute inset-0 bg-cover bg-center"
          style={{ backgroundImage: `url(${JSON.stringify(background)})` }}
        >
          <div className="absolute inset-0 bg-black/65" />
        </div>
      )}
      <div aria-hidden className="pointer-events-none absolute -left-24 -top-24 h-72 w-72 rounded-full bg-accent/20 blur-3xl" />
      <div aria-hidden className="pointer-events-none absolute -bottom-24 -right-24 h-72 w-72 rounded-full bg-accent/10 blur-3xl" />
      <div className="relative m-auto w-full max-w-2xl px-4 py-10">
        <div className="rounded-2xl border border-white/[0.08] bg-bg-sidebar/90 p-6 text-center shadow-2xl backdrop-blur-xl sm:p-8">
          {icon ? (
            <img src={icon} alt="" className="mx-auto mb-4 h-16 w-16 rounded-2xl object-cover" />
          ) : (
            <span className="mx-auto mb-4 flex h-16 w-16 items-center justify-center rounded-2xl bg-accent/20 text-accent">
              <ScrollText aria-hidden className="h-8 w-8" />
            </span>
          )}
          <h1 className="text-2xl font-bold text-text-primary">Server Rules</h1>
          <p className="mb-6 text-sm text-text-muted">{serverInfo?.name || 'This realm'}</p>
          <RulesBody load={load} base={base} />
        </div>
      </div>
    </section>
  );
}
