// A page of the built client's own renderer: a table of message texts for the browser tests
// (test/e2e/message-text.e2e.ts) and the benchmark (bench/message-text.ts), through
// window.quillmotText. "?server=<url>" names the chat server on screen, whose emotes the texts use;
// "&session=<json>" signs in to it (a token and user record), so link cards can be asked for.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { useAuthStore } from '@/core/auth';
import { setActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { MessageMarkdown } from '@/messages/markdown';
import { painted, untilPainted } from '../frameTiming';
import { TABLE_ROWS, type TextCase } from './cases';
import { PATHOLOGICAL_TEXTS, variedTexts } from './varied';

const query = new URLSearchParams(location.search);
const server = query.get('server');
setActiveServerUrl(server);
const session = query.get('session');
if (session) useAuthStore.setState(JSON.parse(session) as Partial<ReturnType<typeof useAuthStore.getState>>);

/** What the last opened dialog was given, so tests can read what a click asked for. */
function OpenedDialog() {
  const key = useUiStore((s) => s.activeModal);
  const data = useUiStore((s) => s.modalData);
  return (
    <output data-testid="opened-dialog" className="block p-2 font-mono text-xs text-text-muted">
      {key ? `${key} ${JSON.stringify(data)}` : 'none'}
    </output>
  );
}

/**
 * Rows skip layout while off screen, as the rows of a message list are not drawn until scrolled
 * to; their frame is styled by the page (index.html), so the time is the renderer's.
 */
function TextTable({ rows, lean }: { rows: readonly TextCase[]; lean: boolean }) {
  return (
    <div role="table" aria-label="Message texts" className={lean ? 'texts lean' : 'texts'}>
      {rows.map((row, at) => (
        <div key={at} role="row" data-case={row.label}>
          <div role="rowheader">{row.label}</div>
          <MessageMarkdown
            text={row.text.replaceAll('{server}', server ?? '')}
            serverUrl={server ?? undefined}
            className="cell"
            {...row.props}
          />
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
const showTable = (rows: readonly TextCase[], lean = false) =>
  flushSync(() =>
    root.render(
      <main className="p-2">
        <OpenedDialog />
        <TextTable rows={rows} lean={lean} />
      </main>,
    ),
  );
showTable(TABLE_ROWS);

const asRows = (texts: string[]): TextCase[] =>
  texts.map((text, at) => ({ label: String(at), text, props: { allowLinks: true, allowEmbeds: true } }));
const VARIED = asRows(variedTexts(1000));

declare global {
  interface Window {
    quillmotText: {
      /** The 1 000 varied texts from an empty page to paint. */
      varied(): Promise<number>;
      /** One pathological text from an empty page to paint. */
      pathological(kind: string): Promise<number>;
      kinds: string[];
    };
  }
}

async function timed(rows: TextCase[]): Promise<number> {
  showTable([]);
  await painted();
  return untilPainted(() => showTable(rows, true));
}

window.quillmotText = {
  varied: () => timed(VARIED),
  pathological: (kind) => timed(asRows([PATHOLOGICAL_TEXTS[kind] ?? ''])),
  kinds: Object.keys(PATHOLOGICAL_TEXTS),
};
