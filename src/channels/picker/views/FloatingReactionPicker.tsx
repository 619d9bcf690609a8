import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PickerPosition } from '../state/reactionPosition';
import type { ServerExpressionPicker } from '../state/useServerExpressionPicker';
import { ServerExpressionPickerPanel } from './ServerExpressionPickerPanel';

/**
 * The picker while it chooses a reaction for a message: pinned beside the message, taking the focus,
 * closed by a press outside it. A press on a row's own buttons is left to the row, so its "+" toggles.
 */
export function FloatingReactionPicker({ picker, position }: { picker: ServerExpressionPicker; position: PickerPosition }) {
  const box = useRef<HTMLDivElement>(null);
  const { closePicker } = picker;
  const latestClose = useRef(closePicker);
  useLayoutEffect(() => {
    latestClose.current = closePicker;
  });
  useEffect(() => {
    box.current?.querySelector<HTMLInputElement>('input[type="search"]')?.focus();
    const outside = (event: MouseEvent) => {
      const at = event.target instanceof Element ? event.target : null;
      if (box.current?.contains(at) || at?.closest('[role="toolbar"]')) return;
      latestClose.current();
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, []);
  return (
    <div ref={box}>
      <ServerExpressionPickerPanel
        picker={picker}
        width="wide"
        floatingPosition={position}
        headerPrefix={<span className="mr-1 text-xs font-semibold text-text-primary">Add Reaction</span>}
      />
    </div>
  );
}
