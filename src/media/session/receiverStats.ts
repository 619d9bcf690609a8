/**
 * Who watches over received screen shares. The screen-share floor above knows how to read a
 * receiver's statistics; the composition root hands its starter in, so the session starts it
 * for every share it receives in a voice or theater room without importing upwards.
 */
export interface ReceivedScreenShare {
  /** The voice or theater channel of the room. */
  channelId: string | null;
  identity: string;
  trackSid: string;
  trackName: string;
  receiver: RTCRtpReceiver | null | undefined;
  element?: HTMLMediaElement | null;
}

export type ReceiverStatsStarter = (share: ReceivedScreenShare) => ReturnType<typeof setInterval> | null;

let starter: ReceiverStatsStarter | null = null;

export function provideScreenShareReceiverStats(start: ReceiverStatsStarter): void {
  starter = start;
}

/** The statistics timer of one received share; none while no starter was handed in. */
export const startScreenShareReceiverStats = (share: ReceivedScreenShare): ReturnType<typeof setInterval> | null =>
  starter ? starter(share) : null;
