import { toPermissionBigInt } from '@/core/permissions';

const LARGEST_STORABLE_MASK = BigInt(Number.MAX_SAFE_INTEGER);

/** A plain bit test: ADMINISTRATOR in the mask does not show the other bits as on; display-only entries (bit 0) are always off. */
export function isPermissionBitOn(mask: unknown, bit: number): boolean {
  const wanted = toPermissionBigInt(bit);
  return wanted !== 0n && (toPermissionBigInt(mask) & wanted) === wanted;
}

/** What toggling one bit gives: the new mask, nothing for a display-only entry, or a refusal above 2^53 − 1. */
export type PermissionToggle = { kind: 'changed'; mask: number } | { kind: 'unchanged' } | { kind: 'overflow' };

/** Flips one bit of a mask on 64-bit-or-wider integers; a result a JSON number cannot carry exactly is refused. */
export function togglePermissionBit(mask: unknown, bit: number): PermissionToggle {
  const flipped = toPermissionBigInt(bit);
  if (flipped === 0n) return { kind: 'unchanged' };
  const next = toPermissionBigInt(mask) ^ flipped;
  if (next > LARGEST_STORABLE_MASK) return { kind: 'overflow' };
  return { kind: 'changed', mask: Number(next) };
}
