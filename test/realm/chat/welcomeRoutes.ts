import type { Express } from 'express';
import { bodyOf } from '../http';
import { requireUser } from './identity';
import { replaceUser, type ChatContext } from './state';

/** The welcome board a newcomer goes through: its settings, and the answers they send at the end. */
export function mountWelcomeRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/welcome/settings', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    res.json(ctx.state.welcome);
  });

  app.post('/api/welcome/complete', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const answers = bodyOf(req).answers;
    if (!answers || typeof answers !== 'object' || Array.isArray(answers)) {
      res.status(400).json({ error: 'answers must be an object' });
      return;
    }
    replaceUser(ctx, who.user.id, (u) => ({ ...u, onboardingCompleted: true }));
    ctx.state = { ...ctx.state, welcomeAnswers: { ...ctx.state.welcomeAnswers, [who.user.id]: answers } };
    res.json({ ok: true });
  });
}
