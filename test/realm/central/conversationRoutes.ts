import type { Express } from 'express';
import { signedIn } from './devices';
import type { CentralAccount, CentralContext, DmConversationKeys } from './state';

/** The conversation as the account's list shows it: the other participant's names. */
function listedFor(ctx: CentralContext, conversation: DmConversationKeys, account: CentralAccount) {
  const otherId = conversation.participantUserIds.find((id) => id !== account.id) ?? account.id;
  const other = ctx.state.accounts.find((candidate) => candidate.id === otherId);
  return {
    id: conversation.id,
    otherUserId: otherId,
    otherUsername: other?.username ?? '',
    otherDisplayName: other?.displayName ?? null,
    otherAvatar: null,
    lastMessageAt: null,
  };
}

/** The list of direct conversations; their messages and keys are not kept here. */
export function mountConversationRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/dms/conversations', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const mine = ctx.state.dmConversations.filter((c) => c.participantUserIds.includes(account.id));
    res.json(mine.map((conversation) => listedFor(ctx, conversation, account)));
  });

  app.get('/api/dms/:otherUserId/messages', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const other = String(req.params.otherUserId);
    const conversation = ctx.state.dmConversations.find(
      (c) => c.participantUserIds.includes(account.id) && c.participantUserIds.includes(other),
    );
    if (!conversation) {
      res.status(404).json({ error: 'Conversation not found' });
      return;
    }
    res.json({ conversationId: conversation.id, messages: [] });
  });
}
