import { absolutizeUrl } from '@/core/media';
import { isRecord, ownValue, type Payload } from '@/core/payload';

const WEB_URL = /^https?:\/\//i;

/** Text that is an absolute web address, else null. */
const webUrl = (value: unknown): string | null => (typeof value === 'string' && WEB_URL.test(value.trim()) ? value.trim() : null);
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** Size (as a number) to the key it was written under, for one variants map. */
function sizesOf(variants: unknown): Map<number, string> {
  const sizes = new Map<number, string>();
  if (!isRecord(variants)) return sizes;
  for (const key of Object.keys(variants)) {
    const size = Number(key);
    if (Number.isFinite(size) && size > 0 && !sizes.has(size)) sizes.set(size, key);
  }
  return sizes;
}

const valueAt = (table: unknown, key: string | undefined): unknown => (isRecord(table) ? ownValue(table, key) : undefined);

function chooseSize(sizes: number[], wanted: number): number | undefined {
  if (sizes.includes(wanted)) return wanted;
  const below = sizes.filter((size) => size <= wanted);
  return below.length > 0 ? below[below.length - 1] : sizes[0];
}

/**
 * The image of a manifest item for a display size: the wanted size, else the largest below it, else
 * the smallest; without sizes the full image. Only web addresses (or paths on the base) come out.
 */
export function pickExpressionVariant(item: Payload, baseUrl: string | null | undefined, wantedSize = 64): string | null {
  const absoluteVariants = sizesOf(item.absolute_variants);
  const variants = sizesOf(item.variants);
  const sizes = [...new Set([...absoluteVariants.keys(), ...variants.keys()])].sort((a, b) => a - b);
  const size = chooseSize(sizes, wantedSize);
  if (size !== undefined) {
    const absolute = webUrl(valueAt(item.absolute_variants, absoluteVariants.get(size)));
    if (absolute) return absolute;
    const path = nonEmpty(valueAt(item.variants, variants.get(size)));
    if (path) return absolutizeUrl(path, baseUrl);
  }
  const absoluteUrl = webUrl(item.absolute_url);
  if (absoluteUrl) return absoluteUrl;
  const fileUrl = nonEmpty(item.file_url);
  return fileUrl ? absolutizeUrl(fileUrl, baseUrl) : null;
}
