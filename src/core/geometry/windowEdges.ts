import { readStoredJson } from '@/core/storage';

type DockEdge = 'bottom' | 'top' | 'left' | 'right';

/** The window edge nearest a point; ties keep "bottom", then the earlier of left, right, top. */
export function pickDockEdge(x: number, y: number, width = window.innerWidth, height = window.innerHeight): DockEdge {
  const distances: [DockEdge, number][] = [
    ['left', x],
    ['right', width - x],
    ['top', y],
    ['bottom', height - y],
  ];
  let choice: DockEdge = 'bottom';
  let nearest = height - y;
  for (const [edge, distance] of distances) {
    if (distance < nearest) {
      choice = edge;
      nearest = distance;
    }
  }
  return choice;
}

interface PipFrame {
  x: number;
  y: number;
  width: number;
}

const THEATER_PIP_ASPECT = 16 / 9;
export const THEATER_PIP_FRAME_KEY = 'quillmot.theaterPipFrame';

/** Keeps a floating frame inside the window, 8 px from every edge, between 220 and 720 px wide. */
export function clampTheaterPipFrame(
  frame: PipFrame,
  view: { innerWidth: number; innerHeight: number } | undefined = globalThis.window,
): PipFrame {
  if (!view) return frame;
  const windowWidth = Math.max(320, view.innerWidth);
  const windowHeight = Math.max(240, view.innerHeight);
  const greatest = Math.max(220, Math.min(720, windowWidth - 16));
  const width = Math.max(220, Math.min(greatest, frame.width));
  const height = width / THEATER_PIP_ASPECT;
  return {
    x: Math.max(8, Math.min(frame.x, windowWidth - width - 8)),
    y: Math.max(8, Math.min(frame.y, windowHeight - height - 8)),
    width,
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The saved floating frame, clamped; else one near the top-right corner. */
export function loadTheaterPipFrame(view: { innerWidth: number; innerHeight: number } | undefined = globalThis.window): PipFrame {
  if (!view) return { x: 16, y: 16, width: 360 };
  const saved = readStoredJson(THEATER_PIP_FRAME_KEY) as Partial<PipFrame> | null;
  if (saved && isNumber(saved.x) && isNumber(saved.y) && isNumber(saved.width)) {
    return clampTheaterPipFrame({ x: saved.x, y: saved.y, width: saved.width }, view);
  }
  return clampTheaterPipFrame({ x: view.innerWidth - 376, y: 16, width: 360 }, view);
}
