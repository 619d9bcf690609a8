import { MediaRelay } from './relay';
import { WhipIngressBook } from './whipIngress';

type Context = 'voice' | 'theater' | 'dm' | 'group';

/** An endpoint's capability until a test sets another: media on, for the rooms that endpoint gives. */
const defaultCapability = (url: string, contexts: Context[]) => ({
  enabled: true,
  configured: true,
  contexts,
  publicUrl: url,
  ingress: { whip: false, simulcastExperiment: false },
});

/**
 * The realm's media server, shared by its endpoints: what each says it offers (any value a test
 * sets, malformed ones included), the call rooms and who may enter them, and the relay.
 */
export class MediaService {
  readonly relay = new MediaRelay();
  readonly whip = new WhipIngressBook();
  private readonly capabilities = new Map<string, unknown>();
  private readonly callMembers = new Map<string, Set<string>>();

  capabilityOf(url: string, contexts: Context[]): unknown {
    return this.capabilities.has(url) ? this.capabilities.get(url) : defaultCapability(url, contexts);
  }

  /** Whether the endpoint's capability offers the context, as a real server checks before it signs. */
  offers(url: string, contexts: Context[], context: Context): boolean {
    const capability = this.capabilityOf(url, contexts) as Record<string, unknown> | null;
    if (typeof capability !== 'object' || capability === null) return false;
    const listed = (value: unknown) => Array.isArray(value) && value.includes(context);
    return listed(capability.contexts) && (capability.enabled === true || listed(capability.liveKitFallbackContexts));
  }

  /** Whether the endpoint's capability says it opens WHIP ingests. */
  offersWhip(url: string, contexts: Context[]): boolean {
    const capability = this.capabilityOf(url, contexts) as { ingress?: { whip?: unknown } } | null;
    return typeof capability === 'object' && capability !== null && capability.ingress?.whip === true;
  }

  /** Without a capability the endpoint's own comes back. */
  setCapability(url: string, capability: unknown): void {
    if (capability === undefined) this.capabilities.delete(url);
    else this.capabilities.set(url, capability);
  }

  setCallMembers(callId: string, userIds: string[]): void {
    this.callMembers.set(callId, new Set(userIds));
  }

  isCallMember(callId: string, userId: string): boolean {
    return this.callMembers.get(callId)?.has(userId) === true;
  }

  reset(): void {
    this.capabilities.clear();
    this.callMembers.clear();
    this.relay.reset();
    this.whip.reset();
  }
}
