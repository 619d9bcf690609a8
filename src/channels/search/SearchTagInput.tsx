/*
 * Edits a list of names as removable chips beside a text box. The parent owns the tags and gets a
 * new array through onChange; only the text being typed is kept here. Enter, a comma or leaving
 * the box with text in it all lead to commit, which tidies the text, drops empty or repeated names
 * and clears the box.
 */
import { X } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';

interface SearchTagInputProps {
  tags: readonly string[];
  onChange: (tags: string[]) => void;
  placeholder: string;
  label: string;
}

const tidy = (text: string) => {
  const trimmed = text.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
};

/** Names as chips; Enter or "," adds the typed name, Backspace in an empty box removes the last. */
export function SearchTagInput({ tags, onChange, placeholder, label }: SearchTagInputProps) {
  const [draft, setDraft] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const commit = () => {
    const tag = tidy(draft);
    // Refusing repeats keeps each tag usable as its React key and lets the remove button work by
    // value. The comparison is case-sensitive: 'Bob' and 'bob' are two tags.
    if (tag !== '' && !tags.includes(tag)) onChange([...tags, tag]);
    setDraft('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ',') {
      // Keeps the comma out of the box and stops Enter from submitting a surrounding form.
      event.preventDefault();
      commit();
    } else if (event.key === 'Backspace' && draft === '' && tags.length) {
      onChange(tags.slice(0, -1));
    }
  };

  return (
    <div
      className="flex min-h-9 flex-wrap items-center gap-1 rounded-md border border-border bg-bg-input px-2 py-1"
      onClick={() => input.current?.focus()}
    >
      {tags.map((tag) => (
        <span key={tag} className="inline-flex items-center gap-1 rounded bg-bg-hover px-1.5 py-0.5 text-xs text-text-primary">
          {tag}
          <button
            type="button"
            aria-label={`Remove ${tag}`}
            className="rounded text-text-muted hover:text-text-primary focus-visible:ring-2 focus-visible:ring-accent focus:outline-none"
            onClick={() => onChange(tags.filter((t) => t !== tag))}
          >
            <X aria-hidden className="h-3 w-3" />
          </button>
        </span>
      ))}
      <input
        ref={input}
        aria-label={label}
        value={draft}
        placeholder={tags.length ? '' : placeholder}
        autoComplete="off"
        className="min-w-24 flex-1 bg-transparent text-sm text-text-primary outline-none placeholder:text-text-muted"
        onChange={(event) => setDraft(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => {
          // The blur comes before the click on a button such as Apply Filters, so a name still in
          // the box is added first.
          if (draft.trim() !== '') commit();
        }}
      />
    </div>
  );
}
