import { randomBytes } from 'node:crypto';

type IngressContext = 'voice' | 'theater';

export interface IngressVideo {
  height: number;
  fps: number;
  bitrate: number;
  simulcast: boolean;
}

/** What a test reads of the ingests a chat server opened and released, in order. */
export type IngressLogEntry =
  | { action: 'create'; userId: string; context: IngressContext; channelId: string; ingressId: string; video: IngressVideo }
  | { action: 'release'; userId: string; context: IngressContext; channelId: string; ingressId: string; deleted: boolean };

interface OpenIngress {
  userId: string;
  context: IngressContext;
  channelId: string;
}

/**
 * The WHIP ingests of the realm's media server, per chat server: each has an id, an address on
 * the server and a stream key of its own; only its owner releases it, and only once.
 */
export class WhipIngressBook {
  private readonly open = new Map<string, OpenIngress>();
  private readonly logs = new Map<string, IngressLogEntry[]>();
  private count = 0;

  create(serverUrl: string, owner: OpenIngress, video: IngressVideo) {
    this.count += 1;
    const ingressId = `IN_${this.count}`;
    this.open.set(`${serverUrl} ${ingressId}`, owner);
    this.logOf(serverUrl).push({ action: 'create', ...owner, ingressId, video });
    return { ingressId, url: `${serverUrl}/whip/${ingressId}`, streamKey: randomBytes(12).toString('hex') };
  }

  release(serverUrl: string, owner: OpenIngress, ingressId: string): boolean {
    const key = `${serverUrl} ${ingressId}`;
    const found = this.open.get(key);
    const deleted = found?.userId === owner.userId && found.channelId === owner.channelId && found.context === owner.context;
    if (deleted) this.open.delete(key);
    this.logOf(serverUrl).push({ action: 'release', ...owner, ingressId, deleted });
    return deleted;
  }

  log(serverUrl: string): IngressLogEntry[] {
    return [...(this.logs.get(serverUrl) ?? [])];
  }

  reset(): void {
    this.open.clear();
    this.logs.clear();
  }

  private logOf(serverUrl: string): IngressLogEntry[] {
    let log = this.logs.get(serverUrl);
    if (!log) this.logs.set(serverUrl, (log = []));
    return log;
  }
}
