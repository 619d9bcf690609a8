import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { requirePermission } from './identity';
import type { ChatContext } from './state';

const PATH = '/api/admin/theater-youtube-cookies';
const SOURCES = ['desktop_session', 'manual_import'] as const;
const COOKIE_FILE_PATH = '/srv/quillmot/theater/youtube-cookies.txt';
/** The domains whose cookies the download tool needs; every other line of a pasted file is dropped. */
const KEPT_DOMAINS = ['youtube.com', 'google.com', 'googlevideo.com', 'ytimg.com', 'googleapis.com', 'gstatic.com'];

/** The theater's cookie file as the server holds it; the lines themselves are never answered back. */
export interface TheaterCookieFile {
  lines: string[];
  source: (typeof SOURCES)[number];
  updatedAt: string;
  syncedByName: string;
}

const keptDomain = (field: string) => {
  const bare = field.trim().replace(/^#HttpOnly_/, '').replace(/^\./, '').toLowerCase();
  return KEPT_DOMAINS.some((domain) => bare === domain || bare.endsWith(`.${domain}`));
};

/** The Netscape lines of the text that name a kept domain; comments, blanks and malformed lines go. */
const keptLines = (text: string) =>
  text.split(/\r?\n/).filter((line) => {
    const fields = line.split('\t');
    return fields.length === 7 && !line.startsWith('# ') && keptDomain(fields[0]!);
  });

/**
 * The theater's video-site cookie file of a chat server: only administrators (and the owner)
 * read, replace or remove it, and every answer is the file's status, never its contents.
 */
export function mountTheaterCookieRoutes(app: Express, ctx: ChatContext): void {
  const administrator = (req: Request, res: Response) => requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');
  const status = () => {
    const file = ctx.state.theater.cookieFile;
    return {
      hasCookies: file !== null,
      source: file?.source ?? null,
      cookieCount: file?.lines.length ?? 0,
      updatedAt: file?.updatedAt ?? null,
      syncedByName: file?.syncedByName ?? null,
      cookieFilePath: file ? COOKIE_FILE_PATH : null,
    };
  };
  const replace = (cookieFile: TheaterCookieFile | null) => {
    ctx.state.theater = { ...ctx.state.theater, cookieFile };
  };

  app.get(PATH, async (req, res) => {
    if (await administrator(req, res)) res.json(status());
  });

  app.put(PATH, async (req, res) => {
    const user = await administrator(req, res);
    if (!user) return;
    const { cookieText, source } = bodyOf(req);
    if (typeof cookieText !== 'string' || !SOURCES.includes(source as never)) {
      res.status(400).json({ error: 'cookieText and a known source are required' });
      return;
    }
    const lines = keptLines(cookieText);
    if (lines.length === 0) {
      res.status(400).json({ error: 'No YouTube cookies were found in the cookie file' });
      return;
    }
    replace({ lines, source: source as TheaterCookieFile['source'], updatedAt: new Date().toISOString(), syncedByName: user.username });
    res.json(status());
  });

  app.delete(PATH, async (req, res) => {
    if (!(await administrator(req, res))) return;
    replace(null);
    res.json(status());
  });
}
