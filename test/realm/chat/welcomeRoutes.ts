/*
 * Serves a chat server's welcome board over HTTP: signed-in users read its settings and hand in
 * their answers, and administrators edit the settings, rules, questions and answers. Both sides
 * share `ctx.state`, which the code here replaces with a new object instead of changing in place.
 * Each handler first awaits its sign-in or permission check and simply returns when that fails,
 * leaving the reply to the check. Nothing is awaited after that, so one request's read and write
 * of the state cannot interleave with another's.
 */
import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { requirePermission, requireUser } from './identity';
import { nextId, replaceUser, type ChatContext, type WelcomeAnswer, type WelcomeQuestion, type WelcomeSettings } from './state';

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
    // Null and arrays also have typeof "object", so both are ruled out separately. An empty object
    // passes, and the content is stored as sent.
    if (!answers || typeof answers !== 'object' || Array.isArray(answers)) {
      res.status(400).json({ error: 'answers must be an object' });
      return;
    }
    replaceUser(ctx, who.user.id, (u) => ({ ...u, onboardingCompleted: true }));
    // Spreads the state as `replaceUser` left it, so the completed flag is kept. Sending answers
    // again overwrites the user's earlier ones.
    ctx.state = { ...ctx.state, welcomeAnswers: { ...ctx.state.welcomeAnswers, [who.user.id]: answers } };
    res.json({ ok: true });
  });
}

const MAX_TEXT = 500;
const MAX_MARKDOWN = 20_000;
/**
 * The limit is inclusive: 500 characters pass, 501 give null. An empty string is valid, so callers
 * must compare with null and not test for truthiness.
 */
const textField = (value: unknown, limit = MAX_TEXT) => (typeof value === 'string' && value.length <= limit ? value : null);
/**
 * All or nothing: one unknown or non-string id makes the whole list null. Duplicates collapse onto
 * their first place, so a, b, a becomes a, b. An empty array gives an empty list, which is truthy
 * and thus accepted by callers that test `!ids`.
 */
const idList = (value: unknown, known: Set<string>) =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && known.has(id)) ? [...new Set(value as string[])] : null;

/** The administrator's side of the board: owner or ADMINISTRATOR edits questions, answers, rules and settings. */
export function mountWelcomeAdminRoutes(app: Express, ctx: ChatContext): void {
  const admin = (req: Request, res: Response) => requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');
  // A function, not a constant: `setBoard` swaps the object, so a saved reference would go stale
  // after the first edit.
  const board = () => ctx.state.welcome;
  const setBoard = (welcome: WelcomeSettings) => {
    ctx.state = { ...ctx.state, welcome };
  };
  const setQuestions = (change: (questions: WelcomeQuestion[]) => WelcomeQuestion[]) => setBoard({ ...board(), questions: change(board().questions) });
  const questionOf = (id: string) => board().questions.find((q) => q.id === id);
  // Finds the question that holds the answer, not the answer itself, because the answer paths
  // carry no question id.
  const answerOwner = (id: string) => board().questions.find((q) => q.answers.some((a) => a.id === id));
  const refuse = (res: Response, status: number, error: string) => void res.status(status).json({ error });

  app.get('/api/admin/welcome', async (req, res) => {
    // The on/off switch lives in the server info, not among the welcome settings, so it is merged
    // in here.
    if (await admin(req, res)) res.json({ ...board(), enabled: ctx.state.info.welcomeBoardEnabled });
  });

  app.put('/api/admin/welcome/settings', async (req, res) => {
    if (!(await admin(req, res))) return;
    const body = bodyOf(req);
    if ('welcome_board_bg' in body) {
      // Checked before the switch below is touched, so a refused background leaves both settings
      // unchanged.
      const bg = textField(body.welcome_board_bg, 2048);
      if (bg === null) return refuse(res, 400, 'welcome_board_bg must be text');
      // Stored as typed: readers decide what they can draw.
      setBoard({ ...board(), bg });
    }
    if ('welcome_board_enabled' in body) {
      // Only a literal true switches the board on; "true" or 1 switches it off.
      const enabled = body.welcome_board_enabled === true;
      ctx.state = { ...ctx.state, info: { ...ctx.state.info, welcomeBoardEnabled: enabled } };
      ctx.sockets.io.emit('server:info', { welcomeBoardEnabled: enabled });
    }
    res.json({ success: true });
  });

  app.put('/api/admin/welcome/rules', async (req, res) => {
    if (!(await admin(req, res))) return;
    const body = bodyOf(req);
    const mode = body.rulesMode === 'markdown' ? 'markdown' : 'structured';
    // Missing or null markdown counts as empty text; other non-strings and text over 20,000
    // characters are refused.
    const markdown = textField(body.rulesMarkdown ?? '', MAX_MARKDOWN);
    const rules = Array.isArray(body.rules) ? body.rules : null;
    if (markdown === null || rules === null) return refuse(res, 400, 'rulesMarkdown and rules are required');
    // A malformed rule, or one whose content is over 500 characters, is dropped without failing
    // the request. A position of "3" becomes 3, and "x" becomes 0.
    const kept = rules.flatMap((rule: unknown) => {
      const r = rule && typeof rule === 'object' ? (rule as Record<string, unknown>) : {};
      return typeof r.id === 'string' && textField(r.content) !== null ? [{ id: r.id, content: r.content as string, position: Number(r.position) || 0 }] : [];
    });
    setBoard({ ...board(), rulesMode: mode, rulesMarkdown: markdown, rules: kept });
    res.json({ success: true });
  });

  app.post('/api/admin/welcome/reset-onboarding', async (req, res) => {
    if (!(await admin(req, res))) return;
    // Clears only the flags; answers already sent stay until the user completes the board again.
    ctx.state = { ...ctx.state, users: ctx.state.users.map((u) => ({ ...u, onboardingCompleted: false })) };
    res.json({ success: true });
  });

  app.post('/api/admin/welcome/questions', async (req, res) => {
    if (!(await admin(req, res))) return;
    const body = bodyOf(req);
    // Unusable text falls back to the default here, whereas the update path refuses it.
    const question: WelcomeQuestion = {
      id: nextId('wq'),
      question: textField(body.question) ?? 'New question',
      allow_multiple: body.allow_multiple === true,
      required: body.required === true,
      answers: [],
    };
    setQuestions((questions) => [...questions, question]);
    res.status(201).json(question);
  });

  // Before the ":id" path, so "reorder" is not read as an id.
  app.put('/api/admin/welcome/questions/reorder', async (req, res) => {
    if (!(await admin(req, res))) return;
    const ids = idList(bodyOf(req).ids, new Set(board().questions.map((q) => q.id)));
    // The ids are known and distinct by now, so equal length proves that none is missing. With
    // three questions, a, b, b shrinks to two ids and is refused. The non-null assertion below
    // relies on this.
    if (!ids || ids.length !== board().questions.length) return refuse(res, 400, 'ids must list every question once');
    setQuestions((questions) => ids.map((id) => questions.find((q) => q.id === id)!));
    res.json({ success: true });
  });

  app.put('/api/admin/welcome/questions/:id', async (req, res) => {
    if (!(await admin(req, res))) return;
    if (!questionOf(req.params.id)) return refuse(res, 404, 'Question not found');
    const body = bodyOf(req);
    // Changes are gathered first and applied together, so a refused field leaves the question
    // untouched. The id and the answers cannot be changed this way.
    const fields: Partial<WelcomeQuestion> = {};
    if ('question' in body) {
      const text = textField(body.question);
      if (text === null) return refuse(res, 400, 'question must be text');
      fields.question = text;
    }
    if ('allow_multiple' in body) fields.allow_multiple = body.allow_multiple === true;
    if ('required' in body) fields.required = body.required === true;
    setQuestions((questions) => questions.map((q) => (q.id === req.params.id ? { ...q, ...fields } : q)));
    // Looked up again, because the update put a new object in the list.
    res.json(questionOf(req.params.id));
  });

  app.delete('/api/admin/welcome/questions/:id', async (req, res) => {
    if (!(await admin(req, res))) return;
    if (!questionOf(req.params.id)) return refuse(res, 404, 'Question not found');
    setQuestions((questions) => questions.filter((q) => q.id !== req.params.id));
    res.json({ success: true });
  });

  app.post('/api/admin/welcome/questions/:id/answers', async (req, res) => {
    if (!(await admin(req, res))) return;
    if (!questionOf(req.params.id)) return refuse(res, 404, 'Question not found');
    const body = bodyOf(req);
    const answer: WelcomeAnswer = { id: nextId('wa'), text: textField(body.text) ?? 'New answer', emoji: undefined, role_ids: [], channel_ids: [] };
    setQuestions((questions) => questions.map((q) => (q.id === req.params.id ? { ...q, answers: [...q.answers, answer] } : q)));
    // JSON leaves out undefined fields, so the reply names the missing emoji as null.
    res.status(201).json({ ...answer, emoji: null });
  });

  app.put('/api/admin/welcome/answers/:id', async (req, res) => {
    if (!(await admin(req, res))) return;
    const owner = answerOwner(req.params.id);
    if (!owner) return refuse(res, 404, 'Answer not found');
    const body = bodyOf(req);
    const fields: Partial<WelcomeAnswer> = {};
    if ('text' in body) {
      const text = textField(body.text);
      if (text === null) return refuse(res, 400, 'text must be text');
      fields.text = text;
    }
    if ('emoji' in body) {
      if (body.emoji !== null && textField(body.emoji, 80) === null) return refuse(res, 400, 'emoji must be text or null');
      // Null clears the emoji: the undefined set here overwrites the old value when the fields are
      // spread.
      fields.emoji = body.emoji === null ? undefined : (body.emoji as string);
    }
    if ('role_ids' in body) {
      // Checked against the roles that exist now; an empty list removes all roles from the answer.
      const ids = idList(body.role_ids, new Set(ctx.state.roles.map((r) => r.id)));
      if (!ids) return refuse(res, 400, 'role_ids must list roles of this server');
      fields.role_ids = ids;
    }
    if ('channel_ids' in body) {
      const ids = idList(body.channel_ids, new Set(ctx.state.channels.map((c) => c.id)));
      if (!ids) return refuse(res, 400, 'channel_ids must list channels of this server');
      fields.channel_ids = ids;
    }
    setQuestions((questions) =>
      questions.map((q) => (q.id === owner.id ? { ...q, answers: q.answers.map((a) => (a.id === req.params.id ? { ...a, ...fields } : a)) } : q)),
    );
    res.json({ success: true });
  });

  app.delete('/api/admin/welcome/answers/:id', async (req, res) => {
    if (!(await admin(req, res))) return;
    const owner = answerOwner(req.params.id);
    if (!owner) return refuse(res, 404, 'Answer not found');
    // Rebuilds only the owning question; the others keep their objects.
    setQuestions((questions) => questions.map((q) => (q.id === owner.id ? { ...q, answers: q.answers.filter((a) => a.id !== req.params.id) } : q)));
    res.json({ success: true });
  });
}
