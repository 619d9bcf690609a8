import { readStored, writeStored } from '@/core/storage';

export const THEATER_PIP_ASPECT = 16 / 9;
export const THEATER_PIP_FRAME_KEY = 'quillmot.theaterPipFrame';

export interface PipFrame {
  x: number;
  y: number;
  width: number;
}

const MARGIN = 8;
const MIN_WIDTH = 220;
const MAX_WIDTH = 720;

/** Keeps the floating frame 220 to 720 px wide and 8 px inside every edge of the window. */
export function clampTheaterPipFrame(frame: PipFrame, windowWidth: number, windowHeight: number): PipFrame {
  const w = Math.max(320, windowWidth);
  const h = Math.max(240, windowHeight);
  const largest = Math.max(MIN_WIDTH, Math.min(MAX_WIDTH, w - 2 * MARGIN));
  const width = Math.min(largest, Math.max(MIN_WIDTH, frame.width));
  const height = width / THEATER_PIP_ASPECT;
  // The lower bound wins in a window too small for the frame.
  const x = Math.max(MARGIN, Math.min(frame.x, w - width - MARGIN));
  const y = Math.max(MARGIN, Math.min(frame.y, h - height - MARGIN));
  return { x, y, width };
}

function readStoredFrame(): PipFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(readStored(THEATER_PIP_FRAME_KEY) ?? 'null');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { x, y, width } = value as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && typeof width === 'number' ? { x, y, width } : null;
}

/** The stored frame, clamped; 360 px wide near the top right corner when none is stored whole. */
export function loadTheaterPipFrame(windowWidth: number, windowHeight: number): PipFrame {
  const stored = readStoredFrame();
  return clampTheaterPipFrame(stored ?? { x: windowWidth - 376, y: 16, width: 360 }, windowWidth, windowHeight);
}

export function saveTheaterPipFrame(frame: PipFrame): void {
  writeStored(THEATER_PIP_FRAME_KEY, JSON.stringify(frame));
}

/** The frame a drag leads to: "move" shifts it, "resize" widens it by the larger of the two pulls. */
export function draggedFrame(mode: 'move' | 'resize', start: PipFrame, dx: number, dy: number): PipFrame {
  return mode === 'move'
    ? { x: start.x + dx, y: start.y + dy, width: start.width }
    : { x: start.x, y: start.y, width: start.width + Math.max(dx, dy * THEATER_PIP_ASPECT) };
}
