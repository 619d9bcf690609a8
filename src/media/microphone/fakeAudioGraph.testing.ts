import { vi } from 'vitest';

/** A recording stand-in for the Web Audio graph: which nodes were made, how they were wired, what the gate was told. */
export class FakeNode {
  readonly connections: FakeNode[] = [];
  readonly port = { postMessage: vi.fn(), onmessage: null as ((event: { data: unknown }) => void) | null };
  constructor(
    readonly name: string,
    readonly options?: unknown,
  ) {}
  connect(node: FakeNode) {
    this.connections.push(node);
  }
}
export const contexts: FakeContext[] = [];
export class FakeContext extends EventTarget {
  state = 'running';
  readonly nodes: FakeNode[] = [];
  readonly loaded: string[] = [];
  closed = false;
  readonly audioWorklet = { addModule: vi.fn(async (url: string) => void this.loaded.push(url)) };
  constructor(readonly options: unknown) {
    super();
    contexts.push(this);
  }
  resume = vi.fn(async () => undefined);
  close = vi.fn(async () => void (this.closed = true));
  private node(name: string, options?: unknown) {
    const node = new FakeNode(name, options);
    this.nodes.push(node);
    return node;
  }
  createMediaStreamSource = () => this.node('source');
  createMediaStreamDestination = () => Object.assign(this.node('destination'), { stream: processedStream() });
  makeWorklet = (name: string, options: unknown) => this.node(name, options);
}

/** What a fake chain's destination gives: a stream of one processed track, a new one per chain. */
let processedStream: () => unknown = () => ({ getAudioTracks: () => ['processed'] });
export function setProcessedStream(make: () => unknown): void {
  processedStream = make;
}

/** The fake graph in place of Web Audio, every context recorded in `contexts`. */
export function installFakeAudioGraph(): void {
  contexts.length = 0;
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', function (context: FakeContext, name: string, options: unknown) {
    return context.makeWorklet(name, options);
  });
}
