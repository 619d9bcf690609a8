/** Rows drawn in the first frame, before a list has measured its height: enough for a tall window. */
const FIRST_FRAME_ROWS = 30;
/** Drawn beyond each edge of the view, so a quick scroll or a tab to the next row finds it there. */
const OVERSCAN_PX = 300;

/** Room below the last row, inside the scrolling area. */
function ListEnd() {
  return <div className="h-2" />;
}
const COMPONENTS = { Footer: ListEnd };

/**
 * The virtualiser's settings for a side panel's list of rows of known heights: its first frame
 * already shows the top rows instead of waiting for the list to measure its screen. The rows
 * carry their own side margins: the virtualiser's inner box spans the scroller's padding.
 */
export function knownHeightListProps(rowCount: number) {
  return { initialItemCount: Math.min(rowCount, FIRST_FRAME_ROWS), increaseViewportBy: OVERSCAN_PX, components: COMPONENTS };
}
