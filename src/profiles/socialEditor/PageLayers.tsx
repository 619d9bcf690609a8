/*
 * Paints the backdrop behind the profile page as a stack of absolutely placed divs in which later
 * elements cover earlier ones. Theme and background ids are resolved to style entries first, and
 * the banner address is turned into a CSS image. The rich flag then decides how much moves and how
 * strong the effects are. The stack is hidden from assistive technology and ignores the pointer,
 * so the page above keeps its clicks.
 */
import { cssImageUrl } from '../social';
import { SOCIAL_PROFILE_BACKGROUNDS, SOCIAL_PROFILE_THEMES, pick } from './showcaseStyles';

interface PageLayersProps {
  themeId: string;
  backgroundId: string;
  effectId: string;
  rich: boolean;
  bannerUrl: string | null;
}

/**
 * Left and top positions in percent of the page. The index is both the React key and the pulse
 * offset, 180 ms per dot, so the eighth dot starts 1260 ms after the first.
 */
const SPARKLES = [
  [12, 18],
  [28, 64],
  [46, 30],
  [63, 78],
  [74, 14],
  [88, 52],
  [36, 88],
  [92, 86],
] as const;

/** The page's backdrop, from the back: base colour, banner, overlay, glow, fade, effect. */
export function PageLayers({ themeId, backgroundId, effectId, rich, bannerUrl }: PageLayersProps) {
  const theme = pick(SOCIAL_PROFILE_THEMES, themeId);
  const background = pick(SOCIAL_PROFILE_BACKGROUNDS, backgroundId);
  // Glass swaps the theme's overlay for a fixed slate tint and drops the turning glow, even on a
  // rich path.
  const glass = background.id === 'glass';
  const banner = cssImageUrl(bannerUrl);
  const motion = rich ? 'animate-pulse' : '';
  // Multiplies the effect's own opacity: scanlines are drawn at 0.35 when rich and at 0.35 × 0.55
  // = 0.1925 otherwise.
  const strength = rich ? 1 : 0.55;
  return (
    <div aria-hidden className="pointer-events-none absolute inset-0 overflow-hidden" style={{ background: theme.base }} data-testid="social-page-layers" data-theme={theme.id} data-background={background.id} data-effect={effectId}>
      {banner && <div className="absolute inset-0 bg-cover bg-center" style={{ backgroundImage: banner, opacity: background.bannerOpacity }} />}
      <div className="absolute inset-0" style={{ background: glass ? 'rgba(15, 23, 42, 0.55)' : theme.overlay }} />
      {rich && !glass && (
        <div className="absolute -left-1/4 -top-1/4 h-3/4 w-3/4 animate-[spin_40s_linear_infinite] rounded-full opacity-30 blur-3xl" style={{ background: theme.swatch }} />
      )}
      <div className="absolute inset-x-0 bottom-0 h-1/2 bg-gradient-to-b from-transparent to-black/60" />
      {effectId === 'sparkle' &&
        SPARKLES.map(([x, y], index) => (
          <span
            key={index}
            className={`absolute h-1.5 w-1.5 rounded-full bg-white ${motion}`}
            style={{ left: `${x}%`, top: `${y}%`, opacity: strength, boxShadow: '0 0 8px 2px rgba(255,255,255,0.8)', animationDelay: `${index * 180}ms` }}
          />
        ))}
      {effectId === 'scanline' && (
        <div
          className="absolute inset-0"
          style={{ opacity: 0.35 * strength, backgroundImage: 'repeating-linear-gradient(0deg, rgba(255,255,255,0.12) 0 1px, transparent 1px 4px)' }}
        />
      )}
      {effectId === 'halo' &&
        ['#a78bfa', '#22d3ee', '#f472b6'].map((color, index) => (
          <div
            key={color}
            className={`absolute h-72 w-72 rounded-full blur-3xl ${motion}`}
            style={{ background: color, opacity: 0.35 * strength, left: `${10 + index * 30}%`, top: `${8 + (index % 2) * 30}%` }}
          />
        ))}
    </div>
  );
}
