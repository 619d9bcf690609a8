import type { Express, Request, Response } from 'express';
import { mountContentPreferenceRoutes, type PreferenceBook } from './contentPreferences';
import { mountEmbedRoutes, type EmbedBook } from './embeds';
import { mountPersonalNoteRoutes, type NoteBook } from './personalNotes';
import { mountSampleMedia } from './sampleMedia';

/** The routes chat servers and the central service answer alike, each for whoever it signs in. */
export function mountSharedRoutes<S extends { contentPrefs: PreferenceBook; embeds: EmbedBook; personalNotes: NoteBook }>(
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
  mountSampleMedia(app);
}
