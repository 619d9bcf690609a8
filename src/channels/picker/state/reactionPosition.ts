export interface PickerPosition {
  x: number;
  y: number;
}

const PANEL_MAX = 480;
const PANEL_HEIGHT = 360;

/** Where the reaction picker floats for a button: below it, kept 16 px inside the window. */
export function pickerPositionFor(rect: Pick<DOMRect, 'left' | 'bottom'>, width = window.innerWidth, height = window.innerHeight): PickerPosition {
  const panel = Math.max(240, Math.min(PANEL_MAX, width - 32));
  const x = Math.round(Math.min(Math.max(16, rect.left), width - 16 - panel));
  const y = Math.round(Math.min(Math.max(16, rect.bottom + 8), height - 16 - PANEL_HEIGHT));
  return { x: Math.max(16, x), y: Math.max(16, y) };
}
