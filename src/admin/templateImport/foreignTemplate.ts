/*
 * Turns a template's JSON text into the roles, categories, channels and warnings an import preview
 * needs, and writes them out as text. Conversion parses first, then validates, and only then casts
 * the entries, so the converters can rely on non-empty names and numeric channel types. Malformed
 * JSON or a wrong shape comes back as `ok: false` with a message, not as an exception. Names and
 * lists are shortened only when the summary is written; the converted template keeps them whole.
 */
import { TEXT_LIMITS, isRecord } from '@/core/payload';
import { PERMISSIONS } from '@/core/permissions';
import { getPermissionLabel } from '../permissions';
import { mapForeignTemplatePermissions } from './foreignTemplatePermissions';

export interface ConvertedRole {
  name: string;
  color: string | null;
  /**
   * A mask of this program's own `PERMISSIONS` bits, already mapped from the template's.
   */
  permissions: number;
  position: number;
  mentionable: boolean;
  hoist: boolean;
}

export interface ConvertedChannel {
  name: string;
  type: 'basic' | 'voice';
  position: number;
  parentId: string | null;
  /**
   * Left out altogether, not set to undefined, when the template's topic is not text.
   */
  description?: string;
  nsfw: boolean;
  /**
   * Taken over unconverted and unchecked, so a reader must test each entry, as `overwriteGrants`
   * does.
   */
  permissionOverwrites: unknown[];
}

/** What an import of the template would create, and what it leaves out. */
export interface ConvertedTemplate {
  name: string;
  description: string;
  roles: ConvertedRole[];
  /** `id` is the template's own, which the channels' `parentId` name; null when the entry has none. */
  categories: { id: string | null; name: string; position: number }[];
  channels: ConvertedChannel[];
  warnings: string[];
}

export type Conversion = { ok: true; template: ConvertedTemplate } | { ok: false; message: string };

const CATEGORY = 4;
const ANNOUNCEMENT = 5;
const STAGE = 13;
const FORUM = 15;
/**
 * Also decides which entries become channels: a type without a key here, such as 4, 13 or 15,
 * gives undefined and is skipped.
 */
const CHANNEL_TYPES: Record<number, ConvertedChannel['type']> = { 0: 'basic', 2: 'voice', [ANNOUNCEMENT]: 'basic' };
const STAGE_WARNING = 'Stage channels are not supported in Quillmot and will be skipped';
const FORUM_WARNING = 'Forum channels are not supported in Quillmot and will be skipped';

const hasName = (entry: unknown) => isRecord(entry) && typeof entry.name === 'string' && entry.name !== '';
/**
 * Lets a missing list count as empty, and keeps a value of the wrong kind from adding errors per
 * entry to the one it already has.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The template's shape, every message in the order a user fixes them. */
export function validateForeignTemplate(value: unknown): { valid: boolean; errors: string[] } {
  // Null needs its own test because its `typeof` is "object" too. Arrays pass here and are refused
  // below for having no name.
  if (typeof value !== 'object' || value === null) return { valid: false, errors: ['Template must be a valid JSON object'] };
  const template = value as Record<string, unknown>;
  const errors: string[] = [];
  if (typeof template.name !== 'string' || template.name.trim() === '') errors.push('Template must have a valid name');
  if (template.roles !== undefined && !Array.isArray(template.roles)) errors.push('Roles must be an array');
  if (template.channels !== undefined && !Array.isArray(template.channels)) errors.push('Channels must be an array');
  listOf(template.roles).forEach((role, index) => {
    if (!hasName(role)) errors.push(`Role at index ${index} is missing a valid name`);
  });
  listOf(template.channels).forEach((channel, index) => {
    if (!hasName(channel)) errors.push(`Channel at index ${index} is missing a valid name`);
    // Independent of the name check, so one entry can report both; a number must be present, but
    // an unfamiliar one is no error.
    if (!isRecord(channel) || typeof channel.type !== 'number') errors.push(`Channel at index ${index} is missing a valid type`);
  });
  return { valid: errors.length === 0, errors };
}

/**
 * The finite test matters even for JSON: a literal such as 1e999 parses to Infinity and gets the
 * fallback.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function colorText(value: unknown): string | null {
  // Zero means no colour here, as do negative numbers, fractions and values that are not numbers.
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return null;
  // The mask keeps the low 24 bits, and the padding keeps six digits: 255 becomes "ff" and then
  // "#0000ff".
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Expects an entry that passed validation, which is what makes the cast of `name` hold. Missing or
 * null permissions are mapped as '0', and flags count only when they are exactly true.
 */
function convertRole(role: Record<string, unknown>): ConvertedRole {
  return {
    name: role.name as string,
    color: colorText(role.color),
    permissions: mapForeignTemplatePermissions(role.permissions ?? '0'),
    position: numberOr(role.position, 0),
    mentionable: role.mentionable === true,
    hoist: role.hoist === true,
  };
}

/**
 * Numbers and strings end up in one form, so a category id of 10 matches a `parent_id` of "10".
 * Anything else, including null, gives null, meaning no parent.
 */
const templateIdOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : null);

function convertChannel(channel: Record<string, unknown>, type: ConvertedChannel['type']): ConvertedChannel {
  return {
    name: channel.name as string,
    type,
    position: numberOr(channel.position, 0),
    parentId: templateIdOf(channel.parent_id),
    ...(typeof channel.topic === 'string' ? { description: channel.topic } : {}),
    nsfw: channel.nsfw === true,
    permissionOverwrites: listOf(channel.permission_overwrites),
  };
}

/** The template's JSON text as the preview shows it, or why it cannot be imported. */
export function convertForeignTemplate(text: string): Conversion {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, message: 'Invalid JSON format' };
  }
  const { valid, errors } = validateForeignTemplate(parsed);
  if (!valid) return { ok: false, message: `Template validation failed: ${errors.join(', ')}` };
  const source = parsed as Record<string, unknown>;
  // The cast holds because validation has refused any entry that is not a record with a name and a
  // numeric type.
  const entries = listOf(source.channels) as Record<string, unknown>[];
  const warnings: string[] = [];
  const channels: ConvertedChannel[] = [];
  // Channels keep the template's order; `position` is carried along but not used for sorting.
  for (const entry of entries) {
    const type = CHANNEL_TYPES[entry.type as number];
    if (!type) continue;
    if (entry.type === ANNOUNCEMENT)
      warnings.push(`Channel "${String(entry.name)}" is an announcement channel - importing as basic channel`);
    channels.push(convertChannel(entry, type));
  }
  // Asked of the whole list, so several stage channels still give one warning.
  if (entries.some((entry) => entry.type === STAGE)) warnings.push(STAGE_WARNING);
  if (entries.some((entry) => entry.type === FORUM)) warnings.push(FORUM_WARNING);
  return {
    ok: true,
    template: {
      name: source.name as string,
      description: typeof source.description === 'string' ? source.description : '',
      roles: (listOf(source.roles) as Record<string, unknown>[]).filter((role) => role.name !== '@everyone').map(convertRole),
      categories: entries
        .filter((entry) => entry.type === CATEGORY)
        .map((entry) => ({ id: templateIdOf(entry.id), name: entry.name as string, position: numberOr(entry.position, 0) })),
      channels,
      warnings,
    },
  };
}

/**
 * The `never` parameter lets a caller pass a test typed for its own entries. The cast switches off
 * the check that the list holds that type, so the caller has to match them.
 */
const count = (list: readonly unknown[], test: (entry: never) => boolean) => list.filter(test as (entry: unknown) => boolean).length;

/** Rights that hand over the server or its members: the preview names them on each role and overwrite that grants them. */
const STRONG_BITS = [
  PERMISSIONS.ADMINISTRATOR,
  PERMISSIONS.MANAGE_ROLES,
  PERMISSIONS.MANAGE_CHANNELS,
  PERMISSIONS.MANAGE_WEBHOOKS,
  PERMISSIONS.BAN_MEMBER,
  PERMISSIONS.KICK_MEMBER,
  PERMISSIONS.MANAGE_MESSAGES,
  PERMISSIONS.MENTION_EVERYONE,
];
/** Entries each list of the preview shows; the rest are counted. */
const SUMMARY_LIST_LIMIT = 50;

/**
 * BigInt is used because `&` on plain numbers works on 32 bits and would lose higher ones. It
 * throws on a fraction, so `mask` must be a whole number. Labels come out in the order of
 * `STRONG_BITS`, and a mask with none of those bits gives an empty string.
 */
function strongRights(mask: number): string {
  const labels = STRONG_BITS.filter((bit) => (BigInt(mask) & BigInt(bit)) !== 0n).map(getPermissionLabel);
  return labels.length > 0 ? ` ⚠️ ${labels.join(', ')}` : '';
}

/**
 * Reads `allow` alone, so what an overwrite denies does not affect the result; an entry that is
 * not a record grants nothing.
 */
const overwriteGrants = (overwrite: unknown): number => (isRecord(overwrite) ? mapForeignTemplatePermissions(overwrite.allow ?? '0') : 0);

/** The strong rights the channel's overwrites allow, all of them together. */
function overwriteRights(overwrites: readonly unknown[]): string {
  // Combined with OR because two overwrites may allow the same right: 8 | 8 stays 8, while adding
  // them would give 16, a different bit.
  return strongRights(overwrites.reduce<number>((mask, overwrite) => Number(BigInt(mask) | BigInt(overwriteGrants(overwrite))), 0));
}

/** A template's text as one bounded line. */
const shown = (text: string) => text.slice(0, TEXT_LIMITS.name);

/** One line per entry up to the limit, then how many more there are. */
function listed<T>(entries: readonly T[], line: (entry: T) => string): string[] {
  const lines = entries.slice(0, SUMMARY_LIST_LIMIT).map((entry) => `  • ${line(entry)}`);
  // With 5000 entries, 50 are shown and this line reads "… and 4950 more"; with exactly 50 it is
  // not added.
  if (entries.length > SUMMARY_LIST_LIMIT) lines.push(`  … and ${entries.length - SUMMARY_LIST_LIMIT} more`);
  return lines;
}

/** The preview's text, in lines; shown as plain text, its asterisks as they stand. */
export function formatForeignTemplateSummary(template: ConvertedTemplate): string {
  const lines = [`**Server Name:** ${shown(template.name)}`];
  if (template.description !== '') lines.push(`**Description:** ${template.description.slice(0, TEXT_LIMITS.description)}`);
  lines.push('', `**Roles to Import:** ${template.roles.length}`);
  // Counted over all roles, so the number can be higher than the pins visible in the shortened
  // list.
  const hoisted = count(template.roles, (role: ConvertedRole) => role.hoist);
  if (hoisted > 0) lines.push(`  (${hoisted} hoisted roles)`);
  lines.push(
    ...listed(
      template.roles,
      (role) => `${shown(role.name)} [${role.color ?? 'No color'}]${role.hoist ? ' 📌' : ''}${strongRights(role.permissions)}`,
    ),
  );
  lines.push('', `**Categories to Import:** ${template.categories.length}`);
  lines.push(...listed(template.categories, (category) => shown(category.name)));
  lines.push('', `**Channels to Import:** ${template.channels.length}`);
  const nsfw = count(template.channels, (channel: ConvertedChannel) => channel.nsfw);
  if (nsfw > 0) lines.push(`  (${nsfw} NSFW channels)`);
  const overwritten = count(template.channels, (channel: ConvertedChannel) => channel.permissionOverwrites.length > 0);
  if (overwritten > 0) lines.push(`  (${overwritten} channels with permission overwrites)`);
  lines.push(
    ...listed(template.channels, (channel) => {
      const overwrites = channel.permissionOverwrites.length;
      // Built inside the line callback, so the rights are worked out just for the channels that
      // are listed, and only for those with overwrites.
      const marks = `${channel.nsfw ? ' 🔞' : ''}${overwrites > 0 ? ` [${overwrites} overwrites]${overwriteRights(channel.permissionOverwrites)}` : ''}`;
      return `${channel.type === 'voice' ? '🔊' : '#'}${shown(channel.name)}${marks}`;
    }),
  );
  // Warnings pass through the same limits, since an announcement warning contains a channel name
  // of any length and there is one for each such channel.
  if (template.warnings.length > 0) lines.push('', '**⚠️ Warnings:**', ...listed(template.warnings, shown));
  return lines.join('\n');
}
