/*
 * Shows the keyboard actions grouped by category and lets the user rebind, clear or reset them.
 * Bindings live in the keybind store, while the slot being rebound and the current notice are
 * local to the dialog's content. Clicking a pill sets the target, which installs a window key
 * listener; the next accepted combo is written to the store and the target is cleared, which
 * removes the listener again. A refused combo sets the notice and leaves the capture running.
 */
import { useEffect, useState } from 'react';
import {
  actionSlots,
  formatKeyCombo,
  isReservedKeybindCombo,
  KEYBIND_ACTIONS,
  KEYBIND_CATEGORIES,
  keyComboFromEvent,
  useKeybindStore,
  type KeybindAction,
  type KeyCombo,
} from '@/core/keybinds';
import { Button } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { Modal } from '@/app/dialogs/Modal';

/**
 * Names one pill: an action and the index of its combo, since an action may have several. A null
 * target means no capture is running.
 */
interface CaptureTarget {
  actionId: string;
  slot: number;
}

const RESERVED_NOTICE = 'Ctrl+K is reserved for opening the Keybind Menu.';

function KeybindPill({ label, active }: { label: string; active: boolean }) {
  return (
    <span
      className={`inline-flex h-6 min-w-6 items-center justify-center rounded border px-1.5 font-mono text-[11px] font-semibold ${
        active ? 'border-accent bg-accent/20 text-text-primary' : 'border-border bg-bg-input text-text-secondary'
      }`}
    >
      {label}
    </span>
  );
}

interface KeybindComboButtonProps {
  /**
   * Null for a slot with no binding, drawn as a single UNASSIGNED pill.
   */
  combo: KeyCombo | null;
  onClick: () => void;
  disabled: boolean;
  listening: boolean;
  /** The action's label, for the accessible name. */
  actionLabel: string;
}

function KeybindComboButton({ combo, onClick, disabled, listening, actionLabel }: KeybindComboButtonProps) {
  // Ctrl+K becomes the labels CTRL and K, each drawn as its own pill and joined as "CTRL + K" in
  // the accessible name.
  const labels = combo ? formatKeyCombo(combo) : ['UNASSIGNED'];
  // While listening, only the accessible name changes to the prompt; the pills keep showing the
  // old combo, highlighted, until a new one is saved.
  const state = listening ? 'press the new key combination' : labels.join(' + ');
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      title={disabled ? 'This keybind is reserved and cannot be changed.' : 'Click to rebind'}
      aria-label={`${actionLabel}: ${state}`}
      aria-pressed={disabled ? undefined : listening}
      className={`flex min-h-8 flex-1 flex-wrap items-center gap-1 rounded-md px-1.5 py-1 text-left transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        disabled ? 'cursor-not-allowed opacity-70' : 'cursor-pointer hover:bg-bg-hover'
      } ${listening ? 'ring-1 ring-accent' : ''}`}
    >
      {labels.map((label, index) => (
        <KeybindPill key={`${index}:${label}`} label={label} active={listening} />
      ))}
    </button>
  );
}

interface KeybindCardProps {
  action: KeybindAction;
  slots: readonly (KeyCombo | null)[];
  target: CaptureTarget | null;
  onCapture: (slot: number) => void;
}

/**
 * The rows follow the action's default combos, not its current bindings, so a cleared slot keeps
 * its row and can be bound again. A slot missing from the array is treated as null.
 */
function KeybindCard({ action, slots, target, onCapture }: KeybindCardProps) {
  const setBinding = useKeybindStore((s) => s.setBinding);
  const resetAction = useKeybindStore((s) => s.resetAction);
  // Only an explicit false locks an action; leaving the field out means it can be edited.
  const editable = action.editable !== false;
  return (
    <li className="flex flex-col gap-2 rounded-lg border border-border/60 bg-bg-chat/60 p-3">
      <div className="flex items-start justify-between gap-2">
        <h4 className="text-sm font-semibold text-text-primary">{action.label}</h4>
        {editable && (
          <button
            type="button"
            aria-label={`Reset ${action.label}`}
            onClick={() => resetAction(action.id)}
            className="min-h-6 shrink-0 rounded px-1 text-xs font-medium text-accent hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          >
            Reset
          </button>
        )}
      </div>
      {action.helperText && <p className="text-xs text-text-muted">{action.helperText}</p>}
      {action.defaultCombos.map((_, slot) => (
        <div key={slot} className="flex items-center gap-1">
          <KeybindComboButton
            combo={slots[slot] ?? null}
            disabled={!editable}
            listening={target?.actionId === action.id && target.slot === slot}
            actionLabel={action.label}
            onClick={() => onCapture(slot)}
          />
          {editable && (
            <button
              type="button"
              title="Clear binding"
              aria-label={`Clear binding of ${action.label}`}
              onClick={() => setBinding(action.id, slot, null)}
              className="flex h-7 w-7 shrink-0 items-center justify-center rounded-md text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              ×
            </button>
          )}
        </div>
      ))}
    </li>
  );
}

/** Takes the next key press for the slot being rebound, before anything else on the page sees it. */
function useComboCapture(target: CaptureTarget | null, onNotice: (notice: string | null) => void, onDone: () => void): void {
  const setBinding = useKeybindStore((s) => s.setBinding);
  useEffect(() => {
    // With no target there is no listener, and keys behave normally on the page.
    if (!target) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Runs before the combo is examined, so modifiers and refused combos are also kept from the
      // browser and the page. Otherwise Escape could act on the dialog while it is being bound.
      event.preventDefault();
      event.stopPropagation();
      const combo = keyComboFromEvent(event);
      // A modifier alone: keep listening, so modifiers can be held first.
      if (!combo) return;
      // Returns without ending the capture, so the user can try another combo straight away.
      if (isReservedKeybindCombo(combo)) {
        onNotice(RESERVED_NOTICE);
        return;
      }
      // No check is made for other actions holding the same combo, so two actions can share one.
      // The store is written first, then the notice and the capture are cleared.
      setBinding(target.actionId, target.slot, combo);
      onNotice(null);
      onDone();
    };
    // The capture phase on window runs ahead of handlers on elements deeper in the page, which is
    // what lets stopPropagation keep the key from them. Removal must pass the same flag, or the
    // listener would stay attached.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [target, setBinding, onNotice, onDone]);
}

function KeybindsContent() {
  const bindings = useKeybindStore((s) => s.bindings);
  const resetAll = useKeybindStore((s) => s.resetAll);
  // One target for the whole dialog: clicking another pill moves the capture there instead of
  // starting a second one.
  const [target, setTarget] = useState<CaptureTarget | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // React calls the outer function once as the initialiser and keeps the inner one as the state
  // value. Its identity therefore stays the same across renders, and the capture effect does not
  // reattach its listener each time.
  const [endCapture] = useState(() => () => setTarget(null));
  useComboCapture(target, setNotice, endCapture);

  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <p className="text-text-primary">
            Press <strong>Ctrl+K</strong> anytime to open this menu.
          </p>
          <p className="text-text-muted">Click a shortcut pill to rebind it. Press the new key combination once to save.</p>
          {notice && (
            <p role="alert" className="font-medium text-warning">
              {notice}
            </p>
          )}
        </div>
        <div className="flex gap-2">
          {target && (
            <Button
              variant="secondary"
              size="sm"
              onClick={() => {
                // Both are cleared, because a notice from a refused combo would otherwise remain
                // after the capture it belongs to.
                setTarget(null);
                setNotice(null);
              }}
            >
              Cancel Rebind
            </Button>
          )}
          <Button variant="secondary" size="sm" onClick={resetAll}>
            Reset All
          </Button>
        </div>
      </div>
      {KEYBIND_CATEGORIES.map((category) => (
        <section key={category.id} aria-labelledby={`keybinds-${category.id}`} className="flex flex-col gap-2">
          <h3 id={`keybinds-${category.id}`} className="text-xs font-bold uppercase tracking-wide text-text-secondary">
            {category.title}
          </h3>
          {category.description && <p className="text-xs text-text-muted">{category.description}</p>}
          <ul className="grid grid-cols-1 gap-2 sm:grid-cols-2 xl:grid-cols-4">
            {KEYBIND_ACTIONS.filter((action) => action.categoryId === category.id).map((action) => (
              <KeybindCard
                key={action.id}
                action={action}
                slots={actionSlots(bindings, action)}
                target={target}
                onCapture={(slot) => {
                  // Drops a notice left by an earlier refusal, so a fresh capture starts without
                  // it.
                  setNotice(null);
                  setTarget({ actionId: action.id, slot });
                }}
              />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/** Every keyboard action with its bindings; changes save at once. */
export function KeybindsModal() {
  // Selects a boolean, so switching between two other modals does not render this component again.
  const open = useUiStore((s) => s.activeModal === 'keybinds');
  const closeModal = useUiStore((s) => s.closeModal);
  return (
    <Modal
      open={open}
      onClose={closeModal}
      title="Keybinds"
      className="h-[calc(100vh-24px)] max-h-[calc(100vh-24px)]! max-w-[1320px]"
      bodyClassName="px-5 py-4"
    >
      {/* Mounted only while shown, so a capture and its notice never outlive the dialog. */}
      {open && <KeybindsContent />}
    </Modal>
  );
}
