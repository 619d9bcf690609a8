import { recordOf, textOrNull, type Payload } from '@/core/payload';

export type FlowOutcome = { status: 'complete'; body: Payload } | { status: 'failed'; error: string | null } | { status: 'timed-out' };

export interface PollLimit {
  intervalMs: number;
  /** At most this many status reads. */
  attempts?: number;
  /** Or until this long has passed since polling began. */
  totalMs?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads a desktop flow's status until it completes or fails, waiting before each read. Any other
 * status, a word this client does not know included, means the flow is still open. A failed read
 * ends the polling with that failure.
 */
export async function pollFlow(readStatus: () => Promise<unknown>, limit: PollLimit): Promise<FlowOutcome> {
  const began = Date.now();
  for (let attempt = 0; ; attempt += 1) {
    if (limit.attempts !== undefined && attempt >= limit.attempts) return { status: 'timed-out' };
    if (limit.totalMs !== undefined && Date.now() - began >= limit.totalMs) return { status: 'timed-out' };
    await wait(limit.intervalMs);
    const body = recordOf(await readStatus());
    if (body.status === 'complete') return { status: 'complete', body };
    if (body.status === 'failed') return { status: 'failed', error: textOrNull(body.error) || null };
  }
}

/** The status path of a flow; the id is one path segment whatever it holds. */
export const flowStatusPath = (kind: 'register' | 'device-approval' | 'device-protection', flowId: string) =>
  `/api/security/webauthn/desktop/${kind}/${encodeURIComponent(flowId)}/status`;
