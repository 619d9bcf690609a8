/*
 * Lists the group chats the signed-in account belongs to, shaped for that one reader by groupOf.
 */
import type { Express } from 'express';
import { signedIn } from './devices';
import type { CentralContext, GroupChatRecord } from './state';

/**
 * unreadBy is keyed by account id, so the same group can show 3 unread to one member and 0 to
 * another who has no entry.
 */
function groupOf(group: GroupChatRecord, accountId: string) {
  return {
    id: group.id,
    name: group.name,
    avatar: group.avatar,
    memberCount: group.memberCount,
    unreadCount: group.unreadBy[accountId] ?? 0,
    lastMessageAt: group.lastMessageAt,
    updatedAt: group.updatedAt,
  };
}

/** The list of group chats; DM conversations live in central/dms.ts. */
export function mountConversationRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/group-chats', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    res.json(ctx.state.groupChats.filter((g) => g.memberIds.includes(account.id)).map((g) => groupOf(g, account.id)));
  });
}
