import { useEffect, type ReactNode, type RefObject } from 'react';
import { Modal } from '@/core/primitives/overlays';
import { UnsavedChangesBar } from './UnsavedChangesBar';
import { useCloseGuard } from './useCloseGuard';

export interface TabDefinition<T extends string> {
  id: T;
  label: string;
  /** The heading over the tab's content; the label when not given. */
  title?: string;
  description: string;
}

interface DraftEditorDialogProps<T extends string> {
  title: string;
  close: () => void;
  /** Focused once the draft has loaded, since the field it names is drawn only then. */
  initialFocus: RefObject<HTMLElement | null>;
  loaded: boolean;
  tabs: readonly TabDefinition<T>[];
  current: T;
  onSelect: (tab: T) => void;
  /** What stands above the tab buttons in the left column. */
  header: ReactNode;
  /** Whether the draft differs from what was loaded: shows the bar and refuses to close. */
  changed: boolean;
  saving: boolean;
  applyDisabled: boolean;
  onDiscard: () => void;
  onApply: () => void;
  children: ReactNode;
}

/**
 * The frame of the channel and category editors: a left column with a header and tab buttons, the
 * chosen tab on the right, and while the draft is changed the unsaved bar and the refused close.
 */
export function DraftEditorDialog<T extends string>(props: DraftEditorDialogProps<T>) {
  const { title, close, initialFocus, loaded, tabs, current, onSelect, header, changed, children } = props;
  const { shaking, requestClose } = useCloseGuard(changed, close);
  useEffect(() => {
    if (loaded) initialFocus.current?.focus();
  }, [loaded, initialFocus]);
  const shown = tabs.find((tab) => tab.id === current) ?? tabs[0]!;
  return (
    <Modal
      open
      onClose={requestClose}
      title={title}
      className={`max-w-4xl ${shaking ? 'animate-refuse-shake' : ''}`}
      bodyClassName="p-0"
      initialFocus={initialFocus}
    >
      <div
        className="flex flex-col md:flex-row"
        data-debug-name="DraftEditorDialog"
        data-debug-file="src/admin/draftEditor/DraftEditorDialog.tsx"
      >
        <aside className="flex shrink-0 flex-col gap-3 border-b border-border bg-bg-sidebar p-4 md:w-60 md:border-b-0 md:border-r">
          {header}
          <div
            role="tablist"
            aria-orientation="vertical"
            aria-label="Editor sections"
            className="flex flex-wrap gap-1 md:flex-col"
          >
            {tabs.map((tab) => (
              <button
                key={tab.id}
                type="button"
                role="tab"
                aria-selected={tab.id === shown.id}
                onClick={() => onSelect(tab.id)}
                className={`rounded-md px-3 py-2 text-left text-sm font-medium focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                  tab.id === shown.id ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'
                }`}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </aside>
        <div role="tabpanel" aria-label={shown.label} className="min-w-0 flex-1 p-4 pb-24">
          <h3 className="text-base font-semibold text-text-primary">{shown.title ?? shown.label}</h3>
          <p className="mb-4 text-xs text-text-muted">{shown.description}</p>
          {children}
        </div>
      </div>
      {changed && (
        <UnsavedChangesBar saving={props.saving} applyDisabled={props.applyDisabled} onDiscard={props.onDiscard} onApply={props.onApply} />
      )}
    </Modal>
  );
}
