import type { CSSProperties } from 'react';
import { hashStringList, parseRoleStyleColors } from '@/core/roles';

const RGB_FLOW_SECONDS = 3;

/** Class names whose style element this page already holds; an element per colour list is enough. */
const madeFlowClasses = new Set<string>();

/** Paints the given background into the letters of the text. */
const textClip: CSSProperties = {
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  WebkitTextFillColor: 'transparent',
  color: 'transparent',
};

/** The colours, the colours again, then the first one, so the animated loop meets itself seamlessly. */
function flowStops(colours: readonly string[]): string {
  const stops = [...colours, ...colours, colours[0]];
  const last = stops.length - 1;
  return stops.map((colour, i) => `${colour} ${Math.round((i / last) * 100)}%`).join(', ');
}

const flowGradient = (colours: readonly string[]): string => `linear-gradient(90deg, ${flowStops(colours)})`;

/** A colour list is inserted into a style sheet: keep only characters a CSS colour can hold. */
function isSafeColour(colour: string): boolean {
  return /^[#a-zA-Z0-9(),.%\s-]+$/.test(colour);
}

/** The class that animates an rgb_flow name through these colours; its style is added to the page once. */
export function ensureRgbFlowClass(colours: readonly string[]): string {
  const name = `quillmot-rgb-${hashStringList(colours)}`;
  if (madeFlowClasses.has(name) || typeof document === 'undefined') return name;
  madeFlowClasses.add(name);
  const style = document.createElement('style');
  style.textContent =
    `@keyframes ${name} { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }\n` +
    `.${name} { background-image: ${flowGradient(colours)}; background-size: 200% 100%; ` +
    `-webkit-background-clip: text; background-clip: text; -webkit-text-fill-color: transparent; color: transparent; ` +
    `animation: ${name} ${RGB_FLOW_SECONDS}s linear infinite; }`;
  document.head.appendChild(style);
  return name;
}

const plainColour = (colour: string | null | undefined): CSSProperties =>
  typeof colour === 'string' && colour !== '' ? { color: colour } : {};

/** The inline style of a name painted in its role's colour effect. */
export function buildRoleNameStyle(
  roleColor: string | null | undefined,
  styleType: string | null | undefined,
  styleColors: string | null | undefined,
): CSSProperties {
  const type = styleType || 'solid';
  const parsed = parseRoleStyleColors(styleColors);
  // Role colours come from the server and end up in style text: unusual characters make them unusable.
  const colours = parsed && parsed.every(isSafeColour) ? parsed : null;
  if (type === 'gradient' && colours) {
    return { ...textClip, backgroundImage: `linear-gradient(to right, ${colours.join(', ')})` };
  }
  if (type === 'glow' && typeof roleColor === 'string' && roleColor !== '') {
    return { color: roleColor, textShadow: `0 0 8px ${roleColor}, 0 0 20px ${roleColor}` };
  }
  if (type === 'rgb_flow' && colours && typeof document !== 'undefined') {
    const animationName = ensureRgbFlowClass(colours);
    return {
      ...textClip,
      backgroundImage: flowGradient(colours),
      backgroundSize: '200% 100%',
      animation: `${animationName} ${RGB_FLOW_SECONDS}s linear infinite`,
    };
  }
  return plainColour(roleColor);
}
