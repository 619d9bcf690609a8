import type { Express, Request, Response } from 'express';

/** The link metadata an endpoint answers, by the link as the client asks for it; any JSON, hostile too. */
export type EmbedBook = Record<string, unknown>;

/** GET "/api/embeds?url=": `{embed}` for a signed-in caller, null for a link the endpoint knows nothing of. */
export function mountEmbedRoutes(app: Express, who: (req: Request, res: Response) => Promise<string | null>, read: () => EmbedBook): void {
  app.get('/api/embeds', async (req, res) => {
    if (!(await who(req, res))) return;
    const url = typeof req.query.url === 'string' ? req.query.url : '';
    const book = read();
    res.json({ embed: Object.hasOwn(book, url) ? book[url] : null });
  });
}
