import { hslToHex } from '@/core/primitives/colorMath';

/** FNV-1a, 32 bits, over the text's UTF-16 code units. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * A steady colour for a group chat without a picture. Muddy orange-browns (hues 15 to 48) are
 * stepped past; saturation and lightness come from the hash's higher bits.
 */
export function deriveGroupChatColor(id: string | null | undefined): string {
  const hash = fnv1a(id || 'group-chat');
  let hue = hash % 360;
  for (let step = 0; step < 12 && hue >= 15 && hue <= 48; step += 1) hue = (hue + 37) % 360;
  const saturation = 68 + ((hash >>> 9) % 18);
  const lightness = 42 + ((hash >>> 17) % 14);
  return hslToHex(hue, saturation, lightness);
}
