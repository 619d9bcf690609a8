/*
 * Draws the picker's sources as a list of toggle buttons, each with an icon or a one-character
 * tile beside the name. The list keeps no state of its own: the caller supplies the selection and
 * the blocking rule, and a click hands the whole entry back through onSelect.
 */
import { useTranslation } from 'react-i18next';
import type { PickerTab } from '@/core/keybinds';
import type { ExpressionSourceEntry } from '../sources/expressionSources';

export interface ExpressionSourceListProps {
  entries: readonly ExpressionSourceEntry[];
  /**
   * Compared with each entry's url, which is also the list key, so urls must be unique within
   * entries.
   */
  selectedUrl: string | null;
  pickerTab: PickerTab;
  isExternalBlocked: (entry: ExpressionSourceEntry, tab: PickerTab) => boolean;
  onSelect: (entry: ExpressionSourceEntry) => void;
}

/**
 * Default comes before personal, and the name is used last: "lantern" gives "L", while an empty
 * name gives "?" because charAt(0) then returns an empty string.
 */
const tileText = (entry: ExpressionSourceEntry) =>
  entry.isDefault ? '★' : entry.isPersonal ? 'P' : entry.name.charAt(0).toUpperCase() || '?';

/** The sources of the picker's sidebar; a source the user may not use on this tab cannot be chosen. */
export function ExpressionSourceList({ entries, selectedUrl, pickerTab, isExternalBlocked, onSelect }: ExpressionSourceListProps) {
  const { t } = useTranslation();
  return (
    <ul className="flex flex-col gap-0.5">
      {entries.map((entry) => {
        // Asked on each render with the current tab, so the answer may differ between emojis and
        // stickers. The disabled button fires no click, which keeps a blocked entry from reaching
        // onSelect.
        const blocked = isExternalBlocked(entry, pickerTab);
        const selected = entry.url === selectedUrl;
        return (
          <li key={entry.url}>
            <button
              type="button"
              disabled={blocked}
              aria-pressed={selected}
              aria-label={entry.name}
              title={blocked ? t('emotePicker.externalBlocked') : entry.name}
              onClick={() => onSelect(entry)}
              className="flex w-full items-center gap-1.5 rounded px-1.5 py-1 text-left text-xs text-text-secondary hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:bg-transparent aria-pressed:bg-bg-hover aria-pressed:text-text-primary"
            >
              {entry.icon ? (
                <img src={entry.icon} alt="" loading="lazy" className="h-5 w-5 shrink-0 rounded object-cover" />
              ) : (
                <span aria-hidden className="flex h-5 w-5 shrink-0 items-center justify-center rounded bg-bg-input text-[10px] font-bold">
                  {tileText(entry)}
                </span>
              )}
              <span className="min-w-0 truncate">{entry.name}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
