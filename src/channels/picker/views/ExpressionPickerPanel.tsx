/*
 * Lays out the picker's dialog: a header with tabs, search field and close button, then a source
 * sidebar and a content area that scroll separately. It keeps no state; tab and search text come
 * from the parent, and each change is only reported back through a callback. The parent also
 * decides whether the panel is mounted, since closing here means no more than calling onClose.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import type { PickerTab } from '@/core/keybinds';

export interface ExpressionPickerPanelProps {
  /**
   * Joined after the panel's own classes. Where two classes set the same property, the order in
   * the stylesheet decides, not the order in this string.
   */
  className?: string;
  /** The DM pane's picker is wider than the channel composer's. */
  width?: PickerWidth;
  /** A point of the window to pin the panel at; above its anchor when none. */
  floatingPosition?: { x: number; y: number } | null;
  pickerTab: PickerTab;
  onPickerTabChange: (tab: PickerTab) => void;
  /**
   * The field is controlled: unless the parent stores what onSearchChange reports and passes it
   * back here, typing has no effect.
   */
  searchValue: string;
  onSearchChange: (value: string) => void;
  onClose: () => void;
  headerPrefix?: ReactNode;
  sidebar: ReactNode;
  children: ReactNode;
}

/**
 * Sets the order of the tab buttons. Each value also completes a translation key, such as
 * emotePicker.stickers, so a further tab needs a text under its own name.
 */
const TABS: readonly PickerTab[] = ['emojis', 'stickers'];

/**
 * Each value needs an entry in the record below, or it won't compile. In a window 25rem wide, both
 * widths come out as 23rem, because 100vw less 2rem is smaller than 26rem and 30rem.
 */
export type PickerWidth = 'regular' | 'wide';
// Never wider than the window less 2 rem.
const WIDTH_CLASS: Record<PickerWidth, string> = {
  regular: 'w-[min(26rem,calc(100vw-2rem))]',
  wide: 'w-[min(30rem,calc(100vw-2rem))]',
};

/** The picker's frame: tabs, search and close above a sidebar of sources and the content. */
export function ExpressionPickerPanel({
  className = '',
  width = 'regular',
  floatingPosition,
  pickerTab,
  onPickerTabChange,
  searchValue,
  onSearchChange,
  onClose,
  headerPrefix,
  sidebar,
  children,
}: ExpressionPickerPanelProps) {
  const { t } = useTranslation();
  // A given position pins the panel to the window, with its left and top set by the inline style.
  // Otherwise it sits just above its nearest positioned ancestor, so the parent must provide one.
  // The point 0, 0 still counts as a position, because the object is tested and not its numbers.
  const placement = floatingPosition ? 'fixed z-50' : 'absolute bottom-full left-0 z-40 mb-2';
  return (
    <div
      role="dialog"
      aria-label={t('emotePicker.openPickerAria')}
      data-debug-name="ExpressionPickerPanel"
      data-debug-file="src/channels/picker/views/ExpressionPickerPanel.tsx"
      className={`${placement} flex ${WIDTH_CLASS[width]} flex-col overflow-hidden rounded-lg border border-border/60 bg-bg-elevated shadow-2xl ${className}`.trim()}
      style={floatingPosition ? { left: floatingPosition.x, top: floatingPosition.y } : undefined}
      onKeyDown={(event) => {
        // Heard only for keydowns from within the panel, such as from the search field or a grid
        // cell. Stopping the event keeps the same Escape from also reaching handlers on the
        // elements around the picker.
        if (event.key === 'Escape') {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <div className="flex items-center gap-1 border-b border-border/60 p-2">
        {headerPrefix}
        {TABS.map((tab) => (
          <button
            key={tab}
            type="button"
            aria-pressed={pickerTab === tab}
            onClick={() => onPickerTabChange(tab)}
            className="rounded px-2 py-1 text-xs font-semibold text-text-secondary hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent aria-pressed:bg-accent aria-pressed:text-white"
          >
            {t(`emotePicker.${tab}`)}
          </button>
        ))}
        <input
          type="search"
          value={searchValue}
          onChange={(event) => onSearchChange(event.target.value)}
          placeholder={t('emotePicker.searchPlaceholder')}
          aria-label={t('emotePicker.searchPlaceholder')}
          className="ml-auto w-0 min-w-0 flex-1 rounded border border-border bg-bg-input px-2 py-1 text-xs text-text-primary placeholder:text-text-muted focus:border-accent focus:outline-none"
        />
        <button
          type="button"
          onClick={onClose}
          aria-label={t('common.close')}
          title={t('common.close')}
          className="rounded p-1 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <X aria-hidden className="h-4 w-4" />
        </button>
      </div>
      <div className="flex h-[18rem] min-h-0">
        <nav aria-label="Sources" className="w-[8rem] shrink-0 overflow-y-auto border-r border-border/60 p-1">
          {sidebar}
        </nav>
        <div className="min-w-0 flex-1 overflow-y-auto p-2">{children}</div>
      </div>
    </div>
  );
}
