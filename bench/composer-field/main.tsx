// The message field of the built client holding 50 inline emotes, typed into one key at a time.
// bench/composer-field.ts drives it in Chromium through window.quillmotBench.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { RichComposerInput, type RichComposerHandle } from '@/channels/composer';

const EMOTES = 50;
const KEYSTROKES = 1_000;
const TEXT = 'the quick brown fox jumps over the lazy dog ';

let committed: (() => void) | null = null;
let field: RichComposerHandle | null = null;

/** An owner as a composer is one: it keeps the value and the caret and draws from them. */
function Owner() {
  const [value, setValue] = useState('');
  useLayoutEffect(() => {
    committed?.();
  }, [value]);
  return (
    <div className="flex flex-col gap-2">
      <RichComposerInput
        ref={(handle) => {
          field = handle;
        }}
        placeholder="Send a message..."
        onInput={(text) => setValue(text)}
      />
      <p className="text-xs text-text-muted">{value.length} / 2000</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Owner />);

// A yield between keys, as between two real key presses, without the timer clamp.
const channel = new MessageChannel();
const nextTask = () =>
  new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

function fill(handle: RichComposerHandle): void {
  handle.clear();
  for (let i = 0; i < EMOTES; i += 1) {
    handle.insertTextAtCaret(`word${i} `);
    handle.insertEmoteAtCaret(`:emote_${i}:`, `${location.origin}/favicon-96x96.png`, `emote_${i}`);
  }
  handle.focus();
}

Object.assign(window, {
  quillmotBench: {
    /** Median milliseconds from a key's input to the owner's committed value, over 1 000 keys. */
    async typeThousand(): Promise<number> {
      if (!field) throw new Error('the field is not mounted');
      fill(field);
      const times: number[] = [];
      for (let i = 0; i < KEYSTROKES; i += 1) {
        await nextTask();
        const done = new Promise<void>((resolve) => {
          committed = resolve;
        });
        const start = performance.now();
        document.execCommand('insertText', false, TEXT[i % TEXT.length]!);
        await done;
        times.push(performance.now() - start);
      }
      committed = null;
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    },
  },
});
