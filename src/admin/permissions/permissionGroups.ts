/** One permission bit as the administrators' editors list it. */
export interface PermissionEntry {
  key: string;
  bit: number;
  label: string;
  description: string;
}

export interface PermissionGroup {
  title: string;
  permissions: readonly PermissionEntry[];
}

/**
 * The permission catalogue by group. The entries of each group come with the server settings
 * dialog; the groups and their titles are what the overwrite editors lay out now.
 */
export const PERMISSION_GROUPS = {
  userGeneral: { title: 'User General Permissions', permissions: [] },
  helperGeneral: { title: 'Helper General Permissions', permissions: [] },
  modGeneral: { title: 'Mod General Permissions', permissions: [] },
  adminGeneral: { title: 'Admin General Permissions', permissions: [] },
  coOwner: { title: 'Co-Owner Permissions', permissions: [] },
  // Kept only to show what an imported server carried; these bits do nothing here.
  discordImportOnly: { title: 'Discord Import Only (Display Only - No Function)', permissions: [] },
} as const satisfies Record<string, PermissionGroup>;

export type PermissionGroupKey = keyof typeof PERMISSION_GROUPS;

/** The sections of the channel and category overwrite editors, in order; the import-only group is never offered. */
export const PERMISSION_GROUP_ORDER = [
  'userGeneral',
  'helperGeneral',
  'modGeneral',
  'adminGeneral',
  'coOwner',
] as const satisfies readonly PermissionGroupKey[];
