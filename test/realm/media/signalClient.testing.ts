import {
  AddTrackRequest,
  DataPacket,
  JoinResponse,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  TrackInfo,
  TrackSource,
  TrackType,
  UpdateSubscription,
} from '@livekit/protocol';
import { MediaStreamTrack, RtpHeader, RtpPacket, RTCPeerConnection, useOPUS, type RTCDataChannel } from 'werift';
import WebSocket from 'ws';

// Loopback only, with no STUN server (werift's default names a public one).
const peer = () =>
  new RTCPeerConnection({
    codecs: { audio: [useOPUS()] },
    iceServers: [],
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    iceUseIpv6: false,
  });

/**
 * A minimal participant for the media server's tests, speaking its signalling with the
 * protocol's messages and werift, as the LiveKit client does with two peer connections.
 */
export class SignalTestClient {
  readonly messages: SignalResponse['message'][] = [];
  /** RTP packets received per track sid. */
  readonly received = new Map<string, number>();
  /** Data packets the server passed on, with the kind of channel they came on. */
  readonly data: { packet: DataPacket; kind: string }[] = [];
  private channels = new Map<string, RTCDataChannel>();
  /** The labels of the data channels the server opened towards this client. */
  readonly openedByServer: string[] = [];
  publisher = peer();
  subscriber = peer();
  join!: JoinResponse;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {}

  /** Connects with the token; resolves once the join answer came. */
  static async connect(url: string, token: string): Promise<SignalTestClient> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/rtc?access_token=${encodeURIComponent(token)}&auto_subscribe=1&protocol=16`);
    const client = new SignalTestClient(ws);
    ws.on('message', (data) => client.onMessage(new Uint8Array(data as Buffer)));
    for (const [pc, target] of [
      [client.publisher, SignalTarget.PUBLISHER],
      [client.subscriber, SignalTarget.SUBSCRIBER],
    ] as const)
      pc.onIceCandidate.subscribe((candidate) => {
        if (candidate) client.send({ case: 'trickle', value: { candidateInit: JSON.stringify(candidate.toJSON()), target, final: false } as never });
      });
    client.subscriber.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe(() => {
        // The section's track id names the publication it carries now (an inactive section is reused).
        const mid = client.subscriber.getTransceivers().find((transceiver) => transceiver.receiver.tracks.includes(track))?.mid ?? '';
        const sid = client.trackSidOfMid(mid);
        client.received.set(sid, (client.received.get(sid) ?? 0) + 1);
      });
    });
    client.subscriber.onDataChannel.subscribe((channel) => {
      client.openedByServer.push(channel.label);
      client.wake();
      channel.onMessage.subscribe((bytes) => {
        if (typeof bytes === 'string') return;
        client.data.push({ packet: DataPacket.fromBinary(new Uint8Array(bytes)), kind: channel.label });
        client.wake();
      });
    });
    client.join = await client.next('join');
    // As the LiveKit client does: the publisher connection opens with its two data channels.
    client.channels.set('_reliable', client.publisher.createDataChannel('_reliable', { ordered: true }));
    client.channels.set('_lossy', client.publisher.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 }));
    await client.offer();
    return client;
  }

  private remoteOffer = '';
  /** Offers are answered one after the other, as a browser does. */
  private answering = Promise.resolve();

  private trackSidOfMid(mid: string): string {
    const section = this.remoteOffer.split(/\r\nm=/).find((part) => part.includes(`\r\na=mid:${mid}\r\n`));
    return /a=msid:\S+ (\S+)/.exec(section ?? '')?.[1] ?? '';
  }

  private onMessage(bytes: Uint8Array): void {
    const { message } = SignalResponse.fromBinary(bytes);
    this.messages.push(message);
    if (message.case === 'offer') {
      const offer = message.value;
      this.answering = this.answering.then(() => this.answer(offer)).catch((err: unknown) => {
        throw new Error(`could not answer the server's offer: ${String(err)}`);
      });
    }
    if (message.case === 'trickle') {
      const pc = message.value.target === SignalTarget.SUBSCRIBER ? this.subscriber : this.publisher;
      void pc.addIceCandidate(JSON.parse(message.value.candidateInit)).catch(() => undefined);
    }
    this.wake();
  }

  private wake(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Waits until `check` holds, checked on every message. */
  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  private offerId = 0;

  /** One publisher negotiation, done when the server's answer is applied. */
  private async offer(): Promise<void> {
    await this.publisher.setLocalDescription(await this.publisher.createOffer());
    const id = (this.offerId += 1);
    this.send({ case: 'offer', value: new SessionDescription({ type: 'offer', sdp: this.publisher.localDescription!.sdp, id }) });
    const answer = await this.next('answer', (value) => value.id === id);
    await this.publisher.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
  }

  /** Sends a data packet once the channel of its kind is open. */
  async sendData(packet: DataPacket, kind: '_reliable' | '_lossy'): Promise<void> {
    const channel = this.channels.get(kind)!;
    while (channel.readyState !== 'open') await new Promise((resolve) => setTimeout(resolve, 20));
    channel.send(Buffer.from(packet.toBinary()));
  }

  private async answer(offer: SessionDescription): Promise<void> {
    this.remoteOffer = offer.sdp;
    await this.subscriber.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    await this.subscriber.setLocalDescription(await this.subscriber.createAnswer());
    this.send({ case: 'answer', value: new SessionDescription({ type: 'answer', sdp: this.subscriber.localDescription!.sdp, id: offer.id }) });
  }

  send(message: SignalRequest['message']): void {
    this.ws.send(new SignalRequest({ message }).toBinary());
  }

  /** The next message of a kind (or one already received that matches). */
  async next<K extends NonNullable<SignalResponse['message']['case']>>(
    kind: K,
    matches: (value: Extract<SignalResponse['message'], { case: K }>['value']) => boolean = () => true,
  ): Promise<Extract<SignalResponse['message'], { case: K }>['value']> {
    for (;;) {
      const found = this.messages.find((message) => message.case === kind && matches(message.value as never));
      if (found) return found.value as never;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** Publishes a microphone track and sends Opus-sized packets on it until stopped; its track info. */
  async publishAudio(): Promise<{ info: TrackInfo; stop: () => void }> {
    const track = new MediaStreamTrack({ kind: 'audio' });
    const transceiver = this.publisher.addTransceiver(track, { direction: 'sendonly' });
    const cid = transceiver.sender.trackId;
    transceiver.sender.streamId = 'test-stream';
    this.send({ case: 'addTrack', value: new AddTrackRequest({ cid, name: 'mic', type: TrackType.AUDIO, source: TrackSource.MICROPHONE }) });
    const published = await this.next('trackPublished', (value) => value.cid === cid);
    await this.offer();
    let sequenceNumber = 0;
    const timer = setInterval(() => {
      sequenceNumber += 1;
      track.writeRtp(new RtpPacket(new RtpHeader({ payloadType: 111, sequenceNumber, timestamp: sequenceNumber * 960, marker: false }), Buffer.alloc(60, 1)));
    }, 20);
    return { info: published.track!, stop: () => clearInterval(timer) };
  }

  subscribe(trackSids: string[], subscribe: boolean): void {
    this.send({ case: 'subscription', value: new UpdateSubscription({ trackSids, subscribe }) });
  }

  /** Resolves when the server closes this connection. */
  closed(): Promise<void> {
    return this.ws.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise((resolve) => this.ws.once('close', () => resolve()));
  }

  /** Leaves; the connections close in the background (werift waits out an answer that never comes from a closed peer). */
  async close(): Promise<void> {
    this.ws.close();
    void Promise.all([this.publisher.close(), this.subscriber.close()]).catch(() => undefined);
  }
}
