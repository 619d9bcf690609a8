/*
 * Holds the texts and bits that permission switches are drawn from, sorted into titled groups, and
 * finds the label for a single bit. Entries with a function take their bit from PERMISSIONS, while
 * entries known only from imports carry bit 0, which the mask helpers treat as nothing to flip.
 * The group object is the source of the key type, the key type checks the ordered list, and the
 * label lookup walks that list. A group left out of the ordered list is therefore neither offered
 * by editors that follow it nor searched for labels.
 */
import { PERMISSIONS, type PermissionName } from '@/core/permissions';

/** One permission bit as the administrators' editors list it; bit 0 marks a display-only entry. */
export interface PermissionEntry {
  /**
   * Also serves as the React key of the row, so it must be unique within its group.
   */
  key: string;
  /**
   * The value of the bit, not its position: Connect to Voice holds 2 ** 13, not 13. Above position
   * 30 the signed 32-bit operators no longer give the right result, so masks are combined as
   * BigInt.
   */
  bit: number;
  label: string;
  description: string;
}

/**
 * The shape each group is checked against. The check uses `satisfies`, so the catalogue keeps its
 * own literal keys and texts instead of being widened to this type.
 */
export interface PermissionGroup {
  title: string;
  /**
   * Set only where the title does not say enough, as for the import-only group; the other groups
   * leave it out.
   */
  description?: string;
  /**
   * Has to be readonly, because `as const` turns the arrays of the catalogue into readonly ones
   * that a mutable array type would not accept.
   */
  permissions: readonly PermissionEntry[];
}

/**
 * Limits the first argument of `entry` to names that PERMISSIONS knows, so a misspelt or removed
 * permission fails at compile time and not as an undefined bit.
 */
type PermissionKey = PermissionName;

/**
 * Builds a switch that works. The bit is looked up by key and never written out here, so the
 * catalogue cannot disagree with PERMISSIONS about a value.
 */
const entry = (key: PermissionKey, label: string, description: string): PermissionEntry => ({
  key,
  bit: PERMISSIONS[key],
  label,
  description,
});
/**
 * Builds a display-only entry. The key is a plain string because it need not exist in PERMISSIONS.
 * With bit 0 its switch reads as off for every mask, and toggling it returns `unchanged`. All such
 * entries share that bit, so code that must tell them apart has to use the key.
 */
const importOnly = (key: string, label: string, description: string): PermissionEntry => ({ key, bit: 0, label, description });

/**
 * The permission catalogue by group, in display order (not bit order). PLAY_IN_THEATER (bit 47)
 * has no entry on purpose: no switch shows or changes it.
 */
export const PERMISSION_GROUPS = {
  userGeneral: {
    title: 'User General Permissions',
    permissions: [
      entry('VIEW_CHANNELS', 'View Channels', 'See channels in the server'),
      entry('READ_CHAT_HISTORY', 'Read Chat History', 'View message history in channels'),
      entry('SEND_MESSAGES', 'Send Messages in Chat', 'Send messages in text channels'),
      entry('SEND_MESSAGES_IN_THREADS', 'Send Messages in Threads', 'Send messages in thread discussions'),
      entry('SEND_MESSAGES_IN_POSTS', 'Send Messages in Posts', 'Send messages in forum posts'),
      entry('SEND_VOICE_MESSAGES', 'Send Voice Messages in Chat', 'Send voice message attachments'),
      entry('CREATE_PUBLIC_THREADS', 'Create Public Threads', 'Create public thread discussions'),
      entry('CREATE_POST_IN_FORUMS', 'Create Post in Forums', 'Create new forum posts'),
      entry('EMBED_LINKS', 'Embed Links', 'Post links with embeds/previews'),
      entry('ATTACH_FILES', 'Attach Files', 'Upload and attach files to messages'),
      entry('ADD_REACTIONS', 'Add Reactions', 'React to messages with emoji'),
      entry('SCREENSHARE', 'Screenshare', 'Share screen in voice channels'),
      entry('CAMERA', 'Camera', 'Use camera in voice channels'),
      entry('CONNECT_TO_VOICE', 'Connect to Voice', 'Join voice channels'),
      entry('USE_VOICE_ACTIVITY', 'Use Voice Activity', 'Use voice activation detection'),
      entry('USE_PUSH_TO_TALK', 'Use Push-To-Talk', 'Use push-to-talk in voice'),
      entry('SEND_AUTO_TTS', 'Send Auto TTS in Chat', 'Send text-to-speech messages'),
      entry('CHANGE_SELF_NICKNAME', 'Change Self Nickname', 'Change own nickname'),
      entry('USE_EXTERNAL_EMOTES', 'Use External Emotes', 'Use emotes from other servers'),
      entry('USE_EXTERNAL_STICKERS', 'Use External Stickers', 'Use stickers from other servers'),
      entry('SCHEDULE_MESSAGES', 'Schedule Messages', 'Schedule messages to be sent at a future time'),
      entry('CREATE_INVITE', 'Create Invite', 'Create invite links for channels and servers'),
    ],
  },
  helperGeneral: {
    title: 'Helper General Permissions',
    permissions: [
      entry('BYPASS_SLOWMODE', 'Bypass Slowmode', 'Send messages without slowmode restrictions'),
      entry('MANAGE_MESSAGES', 'Manage Messages', 'Edit and delete any messages'),
      entry('PIN_MESSAGES', 'Pin Messages', 'Pin and unpin messages in channels'),
      entry('TIMEOUT_USER', 'Timeout User', 'Temporarily restrict users from messaging'),
      entry('MOVE_VOICE_MEMBERS', 'Move Voice Members', 'Move members between voice channels'),
      entry('SERVER_DEAFEN_MEMBERS', 'Server Deafen Members', 'Server-deafen members in voice'),
      entry('SERVER_MUTE_MEMBERS', 'Server Mute Members', 'Server-mute members in voice'),
      entry('ACCEPT_OR_REJECT_MEMBER_APPLICATION', 'Accept or Reject Member Application', 'Process membership applications'),
    ],
  },
  modGeneral: {
    title: 'Mod General Permissions',
    permissions: [
      entry('CREATE_EVENTS', 'Create Events', 'Create and schedule server events'),
      entry('CREATE_POLLS', 'Create Polls', 'Create polls for members to vote on'),
      entry('CREATE_PRIVATE_THREADS', 'Create Private Threads', 'Create private thread discussions'),
      entry('KICK_MEMBER', 'Kick Member', 'Remove members (they can rejoin)'),
      entry('MENTION_EVERYONE', 'Mention @everyone, @here, and All Roles', 'Use @everyone, @here, and mention all roles'),
      entry('MANAGE_NICKNAMES', 'Manage Nicknames', "Change other members' nicknames"),
      entry('MANAGE_POSTS', 'Manage Posts', 'Manage forum posts and threads'),
      entry('MANAGE_EVENTS', 'Manage Events', 'Edit and delete server events'),
      entry('MANAGE_CUSTOM_EMOTES', 'Manage Custom Emotes', 'Add, edit, and delete custom emoji'),
      entry('MANAGE_CUSTOM_STICKERS', 'Manage Custom Stickers', 'Add, edit, and delete custom stickers'),
      entry('VIEW_AUDIT_LOG', 'View Audit Log', 'View server audit logs and moderation history'),
    ],
  },
  adminGeneral: {
    title: 'Admin General Permissions',
    permissions: [
      entry('BAN_MEMBER', 'Ban Member', 'Permanently ban members from the server'),
      entry('TOGGLE_LOCAL_REGISTERING', 'Toggle Local Registering', 'Enable/disable new user registration'),
      entry('MANAGE_WEBHOOKS', 'Manage Webhooks', 'Create and manage webhooks'),
      entry('MANAGE_BOTS', 'Manage Bots', 'Create bot accounts, manage their tokens and profiles'),
      entry('MANAGE_CHANNELS', 'Manage Channels', 'Create, edit, and delete channels'),
      entry('MANAGE_ROLES', 'Manage Roles', 'Create, edit, and delete roles'),
    ],
  },
  coOwner: {
    title: 'Co-Owner Permissions',
    permissions: [entry('ADMINISTRATOR', 'Administrator', 'Grants all permissions except ownership transfer. Can be revoked by owner.')],
  },
  // Kept only to show what an imported server carried; these bits do nothing here.
  discordImportOnly: {
    title: 'Discord Import Only (Display Only - No Function)',
    description:
      'These permissions are recognized during Discord template imports but do not have any functionality in Quillmot at this time.',
    permissions: [
      importOnly('USE_ACTIVITIES', 'Use Activities', 'Discord-only: Use embedded activities in voice channels'),
      importOnly('USE_EXTERNAL_APPS', 'Use External Apps', 'Discord-only: Use external apps in the server'),
      importOnly('USE_APPLICATION_COMMANDS', 'Use Application Commands', 'Discord-only: Use application commands (slash commands)'),
      importOnly('USE_SOUNDBOARD', 'Use Soundboard', 'Discord-only: Use soundboard in voice channels'),
      importOnly('USE_EXTERNAL_SOUNDS', 'Use External Sounds', 'Discord-only: Use sounds from other servers'),
      importOnly('VIEW_SERVER_INSIGHTS', 'View Server Insights', 'Discord-only: View server analytics and insights'),
      importOnly('PRIORITY_SPEAKER', 'Priority Speaker', 'Discord-only: Be heard over others in voice channels'),
      importOnly('REQUEST_TO_SPEAK', 'Request to Speak', 'Discord-only: Request to speak in stage channels'),
      importOnly('SET_VOICE_CHANNEL_STATUS', 'Set Voice Channel Status', 'Discord-only: Set custom status in voice channels'),
    ],
  },
} as const satisfies Record<string, PermissionGroup>;

/**
 * Derived from the object itself, so adding or renaming a group changes this type, and a stale
 * name in PERMISSION_GROUP_ORDER then fails to compile. A new group that is missing from that list
 * raises no error, so it has to be added there by hand.
 */
export type PermissionGroupKey = keyof typeof PERMISSION_GROUPS;

/** The sections of the channel and category overwrite editors, in order; the import-only group is never offered. */
export const PERMISSION_GROUP_ORDER = [
  'userGeneral',
  'helperGeneral',
  'modGeneral',
  'adminGeneral',
  'coOwner',
] as const satisfies readonly PermissionGroupKey[];

/**
 * One text for both ways out of the lookup: bit 0, and a value that no entry has.
 */
const UNKNOWN_PERMISSION = 'Unknown Permission';

/** The label of a permission bit: the first catalogue entry with that bit, in group order. */
export function getPermissionLabel(bit: number): string {
  // Zero is shared by all import-only entries and so cannot name one of them; it is answered
  // before the search.
  if (bit === 0) return UNKNOWN_PERMISSION;
  // Walks the ordered list rather than the object's keys, which leaves the import-only group out
  // of the search.
  for (const key of PERMISSION_GROUP_ORDER) {
    // Compares the whole value instead of testing for a set bit. 2 ** 43 passes four groups
    // without a match and is found in coOwner, while 3, the sum of bits 0 and 1, matches nothing.
    const found = PERMISSION_GROUPS[key].permissions.find((permission) => permission.bit === bit);
    if (found) return found.label;
  }
  // Reached for combined masks and for single bits without an entry, such as 2 ** 47.
  return UNKNOWN_PERMISSION;
}
