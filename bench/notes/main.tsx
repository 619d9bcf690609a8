// The notes store and the real note editor over it, with the service answered in the page:
// saving one 100 KB note (plaintext, seal, upload), keystrokes in a 20 KB note in edit mode, and
// the update requests a burst of typing sends. bench/notes.ts drives it in Chromium through
// window.quillmotNotesBench.
import { commits } from '../commitProbe';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { NoteEditor } from '@/home/notes/NoteEditor';
import { usePersonalNotesStore } from '@/home/notes/personalNotesStore';
import { nextTask, painted } from '../frameTiming';
import { timedOffThread } from '../pageSlowdown';

const KEYSTROKES = 400;
const BURST_KEYS = 200;
const BURST_TITLE_KEYS = 20;
const AUTOSAVE_DELAY_MS = 1500;
const NOTE_TITLE = 'Bench note';
const TEXT = 'the quick brown fox jumps over the lazy dog ';

/** Markdown of about `bytes` bytes, as a long note holds it: headings, lists, emphasis, code and quotes. */
function markdown(bytes: number): string {
  const section = (i: number) =>
    `## Section ${i}\n\nA paragraph of the notebook with **bold words**, _a little emphasis_ and \`inline code\`, long enough to wrap.\n\n- first point of ${i}\n- second point, with a [reference](https://example.invalid/${i})\n  - a nested point\n\n> a quoted remark\n\n\`\`\`ts\nconst value${i} = compute(${i});\n\`\`\`\n\n`;
  let text = '';
  for (let i = 0; text.length < bytes; i += 1) text += section(i);
  return text.slice(0, bytes);
}

const HUNDRED_KB = markdown(100_000);
const TWENTY_KB = markdown(20_000);

// The service as far as the notes ask: a note created keeps its envelope, which its reads answer
// with; every update is counted by note.
const envelopes = new Map<string, string>();
const updates = new Map<string, number>();
let created = 0;
function answer(config: InternalAxiosRequestConfig): unknown {
  const path = new URL(config.url ?? '', 'http://service.invalid').pathname;
  const noteId = decodeURIComponent(path.split('/')[3] ?? '');
  const body = typeof config.data === 'string' ? (JSON.parse(config.data) as { encryptedContent?: string }) : {};
  if (config.method === 'post') {
    created += 1;
    envelopes.set(`bench-${created}`, body.encryptedContent ?? '');
    return { id: `bench-${created}` };
  }
  if (config.method === 'put') updates.set(noteId, (updates.get(noteId) ?? 0) + 1);
  if (config.method === 'get' && envelopes.has(noteId)) return { encryptedContent: envelopes.get(noteId), lockType: null };
  return {};
}
axios.defaults.adapter = async (config) => ({ data: answer(config), status: 200, statusText: 'OK', headers: {}, config });

useAuthStore.setState({
  token: 'bench-token',
  syncKey: 'bench-sync-key',
  isAuthenticated: true,
  user: { id: 'me', username: 'me', accountType: 'central' },
});
usePersonalNotesStore.setState({ notes: [{ id: 'n1', title: 'Long note', lockType: null, contentSize: 0, createdAt: 0, updatedAt: 0 }] });

const root = createRoot(document.getElementById('root')!);

async function until<T>(what: string, read: () => T | null | undefined | false): Promise<T> {
  const deadline = performance.now() + 10_000;
  for (;;) {
    const value = read();
    if (value) return value;
    if (performance.now() > deadline) throw new Error(`${what} never came`);
    await painted();
  }
}

/** A fresh 20 KB note opened in the editor and switched to edit mode through its control, as a user does. */
async function openNote(): Promise<{ noteId: string; title: HTMLInputElement; body: HTMLTextAreaElement }> {
  const noteId = await usePersonalNotesStore.getState().createNote(NOTE_TITLE, TWENTY_KB);
  if (!noteId) throw new Error('the note was not created');
  root.render(<NoteEditor key={noteId} noteId={noteId} />);
  const title = await until('the loaded title', () => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Untitled Note"]');
    return input?.value === NOTE_TITLE && !input.readOnly && input;
  });
  (await until('the edit control', () => document.querySelector<HTMLButtonElement>('button[title="Edit mode"]'))).click();
  const body = await until('the body field', () => document.querySelector('textarea'));
  if (body.value.length !== TWENTY_KB.length) throw new Error('the body field does not hold the note');
  return { noteId, title, body };
}

/** Types one character at the caret of the focused field, as a key press does. */
function typeKey(at: number): void {
  document.execCommand('insertText', false, TEXT[at % TEXT.length]!);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

Object.assign(window, {
  quillmotNotesBench: {
    // The seal is WebCrypto's, off the page's main thread.
    saveOne: () =>
      timedOffThread(async () => {
        const saved = await usePersonalNotesStore.getState().updateNote('n1', 'Long note', HUNDRED_KB);
        if (!saved) throw new Error('the save failed');
      }),

    /** Median milliseconds from a key's input in the body to the commit that holds the new value. */
    typeInBody: async () => {
      const { body } = await openNote();
      body.focus();
      body.setSelectionRange(body.value.length, body.value.length);
      const times: number[] = [];
      for (let i = 0; i < KEYSTROKES; i += 1) {
        await nextTask();
        const seen = commits.length;
        const start = performance.now();
        typeKey(i);
        await until('the commit of a key', () => commits.length > seen);
        times.push(commits[seen]!.at - start);
      }
      if (body.value.length !== TWENTY_KB.length + KEYSTROKES) throw new Error('the body field lost keys');
      root.render(null);
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    },

    /**
     * Update requests sent for one burst of typing (the title, then the body, 5-25 ms between
     * keys, longer than the save delay in all), counted once the save delay has passed after the
     * last key and the save is shown.
     */
    typeBurst: async () => {
      const { noteId, title, body } = await openNote();
      title.focus();
      for (let i = 0; i < BURST_KEYS; i += 1) {
        if (i === BURST_TITLE_KEYS) {
          body.focus();
          body.setSelectionRange(body.value.length, body.value.length);
        }
        typeKey(i);
        await sleep(5 + ((i * 7) % 21));
      }
      const lastKey = performance.now();
      if (
        title.value.length !== NOTE_TITLE.length + BURST_TITLE_KEYS ||
        body.value.length !== TWENTY_KB.length + BURST_KEYS - BURST_TITLE_KEYS
      ) {
        throw new Error('the fields lost keys');
      }
      await until(
        'the save',
        () => (updates.get(noteId) ?? 0) > 0 && document.querySelector('[role="status"]')?.textContent?.startsWith('Notes Updated'),
      );
      await sleep(Math.max(0, lastKey + AUTOSAVE_DELAY_MS + 500 - performance.now()));
      root.render(null);
      return updates.get(noteId) ?? 0;
    },
  },
});
