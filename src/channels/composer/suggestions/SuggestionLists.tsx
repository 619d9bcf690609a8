/*
 * Renders the composer's three suggestion popups: slash commands, mentions and emotes. All share
 * one box and one row component and differ in what a row shows. They hold no state: the caller
 * passes the rows, the active index and whether the popup is open, and learns of a choice through
 * onSelect. Nothing here listens for keys or changes the text, so moving the highlight and
 * inserting the choice are the caller's part.
 */
import { Fragment, type ReactNode } from 'react';
import { BotAvatar, type BotCommand } from '@/channels/bots';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import type { EmoteSuggestion } from './emoteSuggestions';
import { MENTION_SECTION_LABELS, type MentionSuggestion } from './mentionSuggestions';

interface ListProps<T> {
  open: boolean;
  /**
   * Drawn in the order given, without filtering or sorting, so the caller's index and the visible
   * rows agree.
   */
  items: readonly T[];
  /**
   * An index into items, not into the list's children: mention headings are not counted. A value
   * outside the range highlights no row.
   */
  activeIndex: number;
  onSelect: (item: T) => void;
}

const ROW = 'flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm';
/**
 * The active row has the full hover background; the others get a fainter one under the pointer, so
 * the two can be told apart.
 */
const rowClass = (active: boolean) => `${ROW} ${active ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'}`;

/** The box the popups share, above the composer's frame. */
function SuggestionBox({ label, heading, children }: { label: string; heading?: string; children: ReactNode }) {
  return (
    <div className="absolute inset-x-0 bottom-full z-20 mb-2 max-h-80 overflow-y-auto rounded-lg border border-border/60 bg-bg-elevated p-1 shadow-xl">
      {heading && <p className="px-2 pb-1 pt-1.5 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{heading}</p>}
      <ul role="listbox" aria-label={label}>
        {children}
      </ul>
    </div>
  );
}

/** A row chosen on mouse-down, so that the field keeps its focus and caret. */
function SuggestionRow({ active, onChoose, children }: { active: boolean; onChoose: () => void; children: ReactNode }) {
  return (
    <li
      role="option"
      aria-selected={active}
      className={rowClass(active)}
      onMouseDown={(event) => {
        event.preventDefault();
        onChoose();
      }}
    >
      {children}
    </li>
  );
}

/**
 * Required options go in angle brackets and optional ones in square brackets: a required "dice"
 * and an optional "note" give "<dice> [note]".
 */
const optionsText = (command: BotCommand) =>
  command.options.map((option) => (option.required ? `<${option.name}>` : `[${option.name}]`)).join(' ');

export function SlashCommandList({ open, items, activeIndex, onSelect }: ListProps<BotCommand>) {
  // An open popup without matches draws nothing, which avoids an empty frame above the composer.
  if (!open || items.length === 0) return null;
  return (
    <SuggestionBox label="Commands" heading="Commands">
      {items.map((command, index) => (
        <SuggestionRow key={`${command.botId}:${command.name}`} active={index === activeIndex} onChoose={() => onSelect(command)}>
          <BotAvatar avatar={command.botAvatar || null} size={24} className="shrink-0" />
          <span className="min-w-0 flex-1">
            <span className="block truncate">
              <span className="font-semibold text-text-primary">/{command.name}</span>
              {command.options.length > 0 && <span className="ml-1.5 text-text-muted">{optionsText(command)}</span>}
            </span>
            {command.description && <span className="block truncate text-xs text-text-muted">{command.description}</span>}
          </span>
          <span className="shrink-0 text-xs text-text-muted">{command.botDisplayName || command.botUsername}</span>
        </SuggestionRow>
      ))}
    </SuggestionBox>
  );
}

/**
 * Alias rows count as system rows, so neighbours of these two types share one heading.
 */
const sectionOf = (row: MentionSuggestion) => (row.type === 'alias' ? 'system' : row.type);

/**
 * Only user rows have a picture; a role shows "R" and the remaining types "@".
 */
function MentionIcon({ row, serverUrl, authBase }: { row: MentionSuggestion; serverUrl: string | null; authBase: string }) {
  if (row.type !== 'user') {
    return (
      <span aria-hidden className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-bg-hover text-xs font-semibold">
        {row.type === 'role' ? 'R' : '@'}
      </span>
    );
  }
  const initial = (
    <span aria-hidden className="flex h-6 w-6 items-center justify-center rounded-full bg-accent/80 text-xs font-semibold text-white">
      {row.label.charAt(1).toUpperCase()}
    </span>
  );
  // Central accounts resolve their avatar against authBase and others against the server; the
  // initial is passed along as the fallback.
  const src = resolveMediaUrl(row.avatar ?? null, row.accountType === 'central' ? authBase : serverUrl);
  return <AvatarImage src={src} size={24} className="shrink-0 rounded-full" fallback={initial} />;
}

export function MentionSuggestionList({
  open,
  items,
  activeIndex,
  onSelect,
  serverUrl,
  authBase,
}: ListProps<MentionSuggestion> & { serverUrl: string | null; authBase: string }) {
  if (!open || items.length === 0) return null;
  return (
    <SuggestionBox label="Mentions">
      {items.map((row, index) => {
        const section = sectionOf(row);
        // A heading appears where the section differs from the row before: user, user, role gives
        // headings at 0 and 2. The rows must arrive grouped by section, or a heading would appear
        // more than once.
        const heading = index === 0 || sectionOf(items[index - 1]!) !== section;
        // The fragment lets a heading and its row sit side by side in the list under one key. That
        // key joins type and insert text, so two rows may share one of them but not both.
        return (
          <Fragment key={`${row.type}:${row.insert}`}>
            {heading && (
              <li role="presentation" className="px-2 pb-1 pt-1.5 text-[11px] font-semibold uppercase tracking-wide text-text-muted">
                {MENTION_SECTION_LABELS[section] ?? section}
              </li>
            )}
            <SuggestionRow active={index === activeIndex} onChoose={() => onSelect(row)}>
              <MentionIcon row={row} serverUrl={serverUrl} authBase={authBase} />
              <span className="min-w-0 truncate text-text-primary">{row.label}</span>
              {row.description && <span className="truncate text-xs text-text-muted">{row.description}</span>}
            </SuggestionRow>
          </Fragment>
        );
      })}
    </SuggestionBox>
  );
}

/**
 * Rows are keyed by label alone, so labels must be unique; emoteSuggestions ensures this by
 * keeping the first row of each label. A row with an image shows it, otherwise its emoji, with a
 * smiley when it has neither.
 */
export function EmoteSuggestionList({ open, items, activeIndex, onSelect }: ListProps<EmoteSuggestion>) {
  if (!open || items.length === 0) return null;
  return (
    <SuggestionBox label="Emotes">
      {items.map((row, index) => (
        <SuggestionRow key={row.label} active={index === activeIndex} onChoose={() => onSelect(row)}>
          {row.previewImage ? (
            <img src={row.previewImage} alt="" loading="lazy" className="h-5 w-5 shrink-0 object-contain" />
          ) : (
            <span aria-hidden className="w-5 shrink-0 text-center">
              {row.previewEmoji ?? '🙂'}
            </span>
          )}
          <span className="truncate">{row.label}</span>
        </SuggestionRow>
      ))}
    </SuggestionBox>
  );
}
