/*
 * Registers one set of HTTP routes on an Express app, with the caller's sign-in check and state
 * plugged in. State is looked up through `ctx` when a callback runs, and a change puts a new
 * object in `ctx.state`, so callers must share `ctx` itself, not hold on to an earlier state.
 */
import type { Express, Request, Response } from 'express';
import { mountContentPreferenceRoutes, type PreferenceBook } from './contentPreferences';
import { mountEmbedRoutes, type EmbedBook } from './embeds';
import { mountPersonalNoteRoutes, type NoteBook } from './personalNotes';
import { mountSampleMedia } from './sampleMedia';

/** The routes chat servers and the central service answer alike, each for whoever it signs in. */
export function mountSharedRoutes<
  S extends { contentPrefs: PreferenceBook; embeds: EmbedBook; personalNotes: NoteBook; blocks: Record<string, string[]> },
>(
  app: Express,
  signedIn: (req: Request, res: Response) => Promise<string | null>,
  ctx: { state: S },
  checkTotp?: (userId: string, code: unknown) => boolean,
): void {
  mountContentPreferenceRoutes(app, signedIn, {
    read: () => ctx.state.contentPrefs,
    write: (next) => {
      ctx.state = { ...ctx.state, contentPrefs: next };
    },
  });
  mountPersonalNoteRoutes(app, signedIn, {
    read: () => ctx.state.personalNotes,
    write: (next) => {
      ctx.state = { ...ctx.state, personalNotes: next };
    },
    checkTotp,
  });
  mountEmbedRoutes(app, signedIn, () => ctx.state.embeds);
  // Blocking and unblocking another user by id; the list is the blocker's own.
  for (const method of ['post', 'delete'] as const) {
    app[method]('/api/profile/block/:id', async (req, res) => {
      const userId = await signedIn(req, res);
      // Nothing is sent here, so `signedIn` must have answered the request itself when it yields
      // null.
      if (!userId) return;
      // Removing the id first keeps repeats harmless: with ["a", "b"], posting "a" stores ["b",
      // "a"] and deleting it stores ["b"].
      const others = (ctx.state.blocks[userId] ?? []).filter((id) => id !== req.params.id);
      ctx.state = { ...ctx.state, blocks: { ...ctx.state.blocks, [userId]: method === 'post' ? [...others, req.params.id] : others } };
      res.json({ success: true });
    });
  }
  mountSampleMedia(app);
}
