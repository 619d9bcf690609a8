import type { Express, Request, Response } from 'express';
import { bodyOf } from './http';

const STATUSES = ['online', 'away', 'sleeping', 'dnd', 'invisible'];
const CUSTOM_STATUS_LIMIT = 128;

/** A status change, or the refusal text. */
export function statusChange({ status }: Record<string, unknown>): { status: string } | string {
  return typeof status === 'string' && STATUSES.includes(status) ? { status } : 'Unknown status';
}

/** A custom status change (blank clears it), or the refusal text. */
export function customStatusChange({ customStatusText }: Record<string, unknown>): { customStatusText: string | null } | string {
  return typeof customStatusText === 'string' && customStatusText.length <= CUSTOM_STATUS_LIMIT
    ? { customStatusText: customStatusText.trim() === '' ? null : customStatusText }
    : `Custom status must be text up to ${CUSTOM_STATUS_LIMIT} characters`;
}

/** How a service signs in and changes an account; each answer is the changed profile record. */
export interface PresenceBook {
  signedIn: (req: Request, res: Response) => Promise<string | null>;
  change: (userId: string, patch: Record<string, unknown>) => unknown;
}

/** PUT "/api/profile/me/status" and PUT / DELETE "/api/profile/me/custom-status" with the rules above. */
export function mountPresenceEdits(app: Express, book: PresenceBook): void {
  const route = (method: 'put' | 'delete', path: string, change: (body: Record<string, unknown>) => Record<string, unknown> | string) =>
    app[method](path, async (req, res) => {
      const userId = await book.signedIn(req, res);
      if (!userId) return;
      const patch = change(bodyOf(req));
      if (typeof patch === 'string') res.status(400).json({ error: patch });
      else res.json(book.change(userId, patch));
    });
  route('put', '/api/profile/me/status', statusChange);
  route('put', '/api/profile/me/custom-status', customStatusChange);
  route('delete', '/api/profile/me/custom-status', () => ({ customStatusText: null }));
}
