import { createPortal } from 'react-dom';
import type { DockSide } from '@/dms/pinnedItems';
import { isSideEdge, stripDepth } from './pinbarRules';

const EDGES: readonly DockSide[] = ['top', 'bottom', 'left', 'right'];

const PLACES: Record<DockSide, string> = {
  top: 'left-0 right-0 top-0',
  bottom: 'bottom-0 left-0 right-0',
  left: 'bottom-0 left-0 top-0',
  right: 'bottom-0 right-0 top-0',
};

/** While the strip is dragged, the four edges it can go to; the one it would take now is as deep as the strip. */
export function EdgePreview({ preview }: { preview: DockSide }) {
  return createPortal(
    <div aria-hidden data-edge-preview={preview} className="pointer-events-none fixed inset-0 z-[100]">
      {EDGES.map((edge) => {
        const chosen = edge === preview;
        const depth = chosen ? stripDepth(edge, false) : 6;
        const size = isSideEdge(edge) ? { width: depth } : { height: depth };
        return (
          <div
            key={edge}
            className={`absolute bg-accent transition-all duration-150 ${PLACES[edge]}`}
            style={{ ...size, opacity: chosen ? 0.3 : 0.15 }}
          />
        );
      })}
    </div>,
    document.body,
  );
}
