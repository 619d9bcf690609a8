/*
 * Draws the ambience store's pixels as animated spans and supplies the clock that makes the store
 * add and retire them. While running, an interval calls the store's tick, the changed pixel list
 * comes back through the subscription, and the layer renders again. The modal state, the animation
 * setting and the compositor class on the body decide whether it runs, how it looks and which
 * limits the tick gets.
 */
import { memo, useEffect, type CSSProperties } from 'react';
import { useAmbiencePixelStore, type AmbiencePixel, type AmbienceTickOptions } from '@/core/ambience';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';

const TICK_MS = 200;
/**
 * Both option sets are module constants because the effect depends on their identity: an object
 * built during render would restart the interval, with its immediate tick, on every render.
 */
const PLAIN: Required<AmbienceTickOptions> = { maxPixels: 24, spawnRatePerSec: 3 };
const HEAVY: Required<AmbienceTickOptions> = { maxPixels: 56, spawnRatePerSec: 8 };

/** The glow look needs a compositor that blends it well: the browser's, or the desktop's Direct3D 11. */
function hasGlowCompositor(): boolean {
  const classes = document.body.classList;
  return classes.contains('compositor-d3d11') || classes.contains('compositor-browser');
}

/**
 * Memoized because the layer renders again whenever the pixel list changes; a pixel whose object
 * and glow are unchanged is skipped.
 */
const Pixel = memo(function Pixel({ pixel, glow }: { pixel: AmbiencePixel; glow: boolean }) {
  const size = glow ? pixel.sizePx * 1.35 : pixel.sizePx;
  const style = {
    left: `${pixel.xPct}%`,
    top: '102%',
    width: size,
    height: size,
    backgroundColor: pixel.color,
    borderRadius: glow ? '50%' : 1,
    boxShadow: glow ? `0 0 10px ${pixel.color}, 0 0 22px ${pixel.color}` : `0 0 8px ${pixel.color}`,
    animation: `quillmot-ambience-rise ${pixel.durationSec}s linear forwards`,
    '--ambience-drift': `${pixel.driftVw}vw`,
  } as CSSProperties;
  return <span className="absolute opacity-0" style={style} />;
});

/** Embers rising over the whole window while spawning is on; nothing at all (no timer) while off. */
export function AmbiencePixelLayer() {
  const pixels = useAmbiencePixelStore((s) => s.pixels);
  const spawning = useAmbiencePixelStore((s) => s.spawning);
  const heavy = useSettingsStore((s) => s.heavyAnimationsEnabled);
  const serverSettingsOpen = useUiStore((s) => s.activeModal === 'adminSettings');
  // Leftover pixels keep the clock going after spawning stops, since without ticks the list would
  // not drain.
  const running = !serverSettingsOpen && (spawning || pixels.length > 0);
  const glow = running && hasGlowCompositor();
  const options = glow && heavy ? HEAVY : PLAIN;

  useEffect(() => {
    if (!running) return;
    const tick = () => useAmbiencePixelStore.getState().tick(TICK_MS / 1000, options);
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [running, options]);

  if (!running) return null;
  return (
    <div
      aria-hidden
      data-debug-name="Ambience Pixels"
      data-debug-file="src/app/ambience/AmbiencePixelLayer.tsx"
      className="pointer-events-none fixed inset-0 z-[90] overflow-hidden"
    >
      {spawning && heavy && <div className="absolute inset-0 bg-black/22" />}
      {pixels.map((pixel) => (
        <Pixel key={pixel.id} pixel={pixel} glow={glow} />
      ))}
    </div>
  );
}
