import { isRecord } from '@/core/payload';
import { readRole, type Role } from './roleRecords';

export const NAME_STYLES = [
  { id: 'solid', label: 'Solid' },
  { id: 'gradient', label: 'Gradient' },
  { id: 'glow', label: 'Glow' },
  { id: 'rgb_flow', label: 'RGB Flow' },
] as const;

/** Gradient and RGB flow paint two colours; the others one. */
export const isTwoColourStyle = (style: string | null | undefined): boolean => style === 'gradient' || style === 'rgb_flow';

/** The fields of a role as a draft compares and sends them, missing values in their stated defaults. */
function comparable(role: Role) {
  return {
    name: role.name,
    color: role.color ?? null,
    permissions: Number(role.permissions ?? 0),
    mentionable: Boolean(role.mentionable),
    hoist: Boolean(role.hoist),
    category_id: role.category_id ?? null,
    style_type: role.style_type ?? 'solid',
    style_colors: role.style_colors ?? null,
  };
}

/** Whether a draft differs from the stored role in anything the server keeps; the icon is not compared. */
export function draftDiffers(role: Role, draft: Role): boolean {
  const stored = comparable(role);
  const edited = comparable(draft);
  return (Object.keys(stored) as (keyof typeof stored)[]).some((key) => stored[key] !== edited[key]);
}

/** The PUT body of a role update; untouched style colours go back exactly as the server sent them. */
export function roleUpdateBody(draft: Role) {
  const { category_id, ...fields } = comparable(draft);
  return { ...fields, categoryId: category_id };
}

/**
 * The stored role after a successful update: overlaid with the answer when it is a record (read
 * like a listed role, so a field of the wrong type cannot reach the page), else with the draft.
 */
export function updatedRole(stored: Role, answer: unknown, draft: Role): Role {
  if (!isRecord(answer)) return { ...stored, ...draft };
  return readRole({
    ...stored,
    ...answer,
    id: stored.id,
    name: typeof answer.name === 'string' ? answer.name : stored.name,
    mentionable: answer.mentionable ?? stored.mentionable,
    hoist: answer.hoist ?? stored.hoist,
    category_id: answer.category_id !== undefined ? answer.category_id : (stored.category_id ?? null),
  });
}
