import { useEffect, useMemo, type CSSProperties } from 'react';
import { isHexColor } from '@/core/primitives/colorMath';
import { drawableRoleColor, hashStringList, parseRoleStyleColors } from '@/core/roles';

const RGB_FLOW_SECONDS = 3;

/**
 * The style element of each flowing colour list and how many names use it: one element per
 * distinct list, removed when its last name goes, so a big member list does not pile them up.
 */
const flowStyles = new Map<string, { element: HTMLStyleElement; users: number }>();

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

const flowClassName = (colours: readonly string[]): string => `quillmot-rgb-${hashStringList(colours)}`;

/** Holds the style element that animates a flowing name through these colours; the returned function lets go of it. */
function retainRgbFlowStyle(colours: readonly string[]): () => void {
  const name = flowClassName(colours);
  let held = flowStyles.get(name);
  if (!held) {
    const element = document.createElement('style');
    element.textContent =
      `@keyframes ${name} { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }\n` +
      `.${name} { background-image: ${flowGradient(colours)}; background-size: 200% 100%; ` +
      `-webkit-background-clip: text; background-clip: text; -webkit-text-fill-color: transparent; color: transparent; ` +
      `animation: ${name} ${RGB_FLOW_SECONDS}s linear infinite; }`;
    document.head.appendChild(element);
    held = { element, users: 0 };
    flowStyles.set(name, held);
  }
  held.users += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const current = flowStyles.get(name);
    if (!current) return;
    current.users -= 1;
    if (current.users > 0) return;
    current.element.remove();
    flowStyles.delete(name);
  };
}

/**
 * The colours of a style that may be used, or null. They come from the server and end up in style
 * text, so a list with anything but hex colours (`url(…)`, text that closes the rule) is not used.
 */
function usableColours(styleColors: string | null | undefined): string[] | null {
  const parsed = parseRoleStyleColors(styleColors);
  return parsed && parsed.every(isHexColor) ? parsed.map((colour) => colour.trim()) : null;
}

/** The inline style of a name painted in its role's colour effect. */
export function buildRoleNameStyle(
  roleColor: string | null | undefined,
  styleType: string | null | undefined,
  styleColors: string | null | undefined,
): CSSProperties {
  const type = styleType || 'solid';
  const colours = usableColours(styleColors);
  const colour = drawableRoleColor(roleColor);
  if (type === 'gradient' && colours) {
    return { ...textClip, backgroundImage: `linear-gradient(to right, ${colours.join(', ')})` };
  }
  if (type === 'glow' && colour) {
    return { color: colour, textShadow: `0 0 8px ${colour}, 0 0 20px ${colour}` };
  }
  if (type === 'rgb_flow' && colours) {
    const animationName = flowClassName(colours);
    return {
      ...textClip,
      backgroundImage: flowGradient(colours),
      backgroundSize: '200% 100%',
      animation: `${animationName} ${RGB_FLOW_SECONDS}s linear infinite`,
    };
  }
  return colour ? { color: colour } : {};
}

/** A name's role style for a component: a flowing style holds its animation while the name is shown. */
export function useRoleNameStyle(
  roleColor: string | null | undefined,
  styleType: string | null | undefined,
  styleColors: string | null | undefined,
): CSSProperties {
  const style = useMemo(() => buildRoleNameStyle(roleColor, styleType, styleColors), [roleColor, styleType, styleColors]);
  const flowing = style.animation !== undefined;
  useEffect(() => {
    const colours = flowing ? usableColours(styleColors) : null;
    return colours ? retainRgbFlowStyle(colours) : undefined;
  }, [flowing, styleColors]);
  return style;
}
