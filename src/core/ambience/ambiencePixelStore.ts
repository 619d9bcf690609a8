import { create } from 'zustand';

/** One rising pixel; never changed after creation. */
export interface AmbiencePixel {
  id: number;
  /** Start position in percent of the window width. */
  xPct: number;
  sizePx: number;
  color: string;
  /** Sideways drift over the whole rise, in percent of the window width. */
  driftVw: number;
  durationSec: number;
  /** Milliseconds of the page clock; a little after the rise has faded out. */
  expiresAt: number;
}

export interface AmbienceTickOptions {
  maxPixels?: number;
  spawnRatePerSec?: number;
}

interface AmbiencePixelState {
  pixels: AmbiencePixel[];
  spawning: boolean;
  startSpawning: () => void;
  stopSpawning: () => void;
  tick: (elapsedSec: number, options?: AmbienceTickOptions) => void;
}

const COLORS = ['#f9a8ff', '#d8b4fe', '#ffffff', '#22d3ee'] as const;
const between = (low: number, high: number) => low + Math.random() * (high - low);

let nextId = 1;
/** Pixels owed but not yet spawned; it keeps growing while the layer is full. */
let owed = 0;

const pageClock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function createAmbiencePixel(now: number): AmbiencePixel {
  const durationSec = between(4, 7);
  return {
    id: nextId++,
    xPct: between(8, 92),
    sizePx: between(2, 5),
    color: COLORS[Math.floor(Math.random() * COLORS.length)] ?? COLORS[0],
    driftVw: between(-3.5, 3.5),
    durationSec,
    expiresAt: now + durationSec * 1000 + 250,
  };
}

/** The embers of the ambience effect: spawned at a capped rate while on, each gone once risen. */
export const useAmbiencePixelStore = create<AmbiencePixelState>()((set, get) => ({
  pixels: [],
  spawning: false,

  startSpawning: () => set({ spawning: true }),
  stopSpawning: () => {
    owed = 0;
    set({ spawning: false });
  },

  tick: (elapsedSec, options = {}) => {
    if (!(elapsedSec > 0)) return;
    const maxPixels = Math.max(1, options.maxPixels ?? 24);
    const rate = Math.max(0, options.spawnRatePerSec ?? 3);
    const now = pageClock();
    if (get().spawning) {
      owed += elapsedSec * rate;
      const room = Math.max(0, maxPixels - get().pixels.length);
      const count = Math.min(Math.ceil(rate), room, Math.floor(owed));
      if (count > 0) {
        owed -= count;
        const born = Array.from({ length: count }, () => createAmbiencePixel(now));
        set({ pixels: [...get().pixels, ...born] });
      }
    }
    const pixels = get().pixels;
    const alive = pixels.filter((pixel) => pixel.expiresAt > now);
    if (alive.length !== pixels.length) set({ pixels: alive });
  },
}));
