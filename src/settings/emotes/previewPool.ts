import { absolutizeUrl } from '@/core/media';
import { recordOf } from '@/core/payload';
import { normalizeExpressionName } from '@/messages/expressions';

/** One emote of the size preview: an image, or a glyph of the built-in set. */
export type PreviewEmote = { id: string; label: string } & ({ src: string } | { emoji: string });

const BUILT_IN_GLYPHS = ['😀', '🔥', '✨', '🎉', '😺', '🍎', '🚀', '💫', '🌈', '😎'];

export const BUILT_IN_PREVIEW: readonly PreviewEmote[] = BUILT_IN_GLYPHS.map((glyph, index) => ({
  id: `default-${index}`,
  label: glyph,
  emoji: glyph,
}));

const PREVIEW_COUNT = 5;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);
const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The server's still and animated emotes that have an image, followed by the built-in glyphs. */
export function previewPoolOf(manifest: unknown, serverUrl: string | null): PreviewEmote[] {
  const body = recordOf(manifest);
  const server = [...listOf(body.emotes), ...listOf(body['anim-emotes'])].flatMap((entry, index): PreviewEmote[] => {
    const item = recordOf(entry);
    const src = nonEmptyText(item.absolute_url) ?? absolutizeUrl(nonEmptyText(item.file_url), serverUrl);
    if (src === null) return [];
    const id = nonEmptyText(item.id) ?? `custom-${index}`;
    return [{ id, label: normalizeExpressionName(item.name) || `emote-${index}`, src }];
  });
  return [...server, ...BUILT_IN_PREVIEW];
}

/** n items of the list: the whole list in order when it has no more, else n of a uniform shuffle. */
export function randomSample<T>(list: readonly T[], n: number, random: () => number = Math.random): T[] {
  if (list.length <= n) return [...list];
  const copy = [...list];
  for (let position = copy.length - 1; position > 0; position -= 1) {
    const other = Math.floor(random() * (position + 1));
    [copy[position], copy[other]] = [copy[other]!, copy[position]!];
  }
  return copy.slice(0, n);
}

/** Five preview emotes from the pool, topped up with built-in glyphs when the pool has fewer. */
export function drawPreview(pool: readonly PreviewEmote[], random: () => number = Math.random): PreviewEmote[] {
  const drawn = randomSample(pool.length > 0 ? pool : BUILT_IN_PREVIEW, PREVIEW_COUNT, random);
  if (drawn.length >= PREVIEW_COUNT) return drawn;
  return [...drawn, ...randomSample(BUILT_IN_PREVIEW, PREVIEW_COUNT - drawn.length, random)];
}
