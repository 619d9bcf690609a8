import {
  RTCPeerConnection,
  RTCRtpCodecParameters,
  useAudioLevelIndication,
  useH264,
  useNACK,
  useOPUS,
  usePLI,
  useREMB,
  useRepairedRtpStreamId,
  useSdesMid,
  useSdesRTPStreamId,
  useTransportWideCC,
  useTWCC,
  useVP8,
} from 'werift';
import { installTwccFeedback } from './twccFeedback';

installTwccFeedback();

const videoFeedback = () => [useNACK(), usePLI(), useREMB(), useTWCC()];

/**
 * A peer connection of the media server: Opus, VP8 and H.264 on loopback host candidates, with
 * the header extensions a forwarding server reads (mid and simulcast stream ids, the speaker's
 * audio level).
 */
export function mediaPeer(): RTCPeerConnection {
  return new RTCPeerConnection({
    codecs: {
      audio: [useOPUS()],
      video: [
        useVP8({ rtcpFeedback: videoFeedback() }),
        useH264({ rtcpFeedback: videoFeedback() }),
      ],
    },
    headerExtensions: {
      audio: [useSdesMid(), useAudioLevelIndication()],
      video: [useSdesMid(), useSdesRTPStreamId(), useRepairedRtpStreamId(), useTransportWideCC()],
    },
    // Loopback only: the server binds and offers 127.0.0.1, never another interface, and asks no
    // STUN server (werift's default names a public one).
    iceServers: [],
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    iceAdditionalHostAddresses: ['127.0.0.1'],
  });
}

/** The codecs of a kind as this server offers them, for a subscriber transceiver that forwards one of them. */
export function offeredCodec(pc: RTCPeerConnection, kind: 'audio' | 'video', mimeType: string): RTCRtpCodecParameters[] {
  const codecs = pc.config.codecs[kind] ?? [];
  const chosen = codecs.filter((codec) => codec.mimeType.toLowerCase() === mimeType.toLowerCase());
  return chosen.length > 0 ? chosen : codecs.slice(0, 1);
}

/**
 * Each sending m-section's mid and the track id its msid names (the client's track cid), from an
 * offer; a section that no longer sends (its track unpublished) is left out.
 */
export function msidTracksByMid(sdp: string): Map<string, string> {
  const byMid = new Map<string, string>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const mid = /\r?\na=mid:(\S+)/.exec(section)?.[1];
    const track = /\r?\na=msid:\S+ (\S+)/.exec(section)?.[1];
    const sending = !/\r?\na=(inactive|recvonly)\b/.test(section);
    if (mid && track && sending) byMid.set(mid, track);
  }
  return byMid;
}


/**
 * The answer's bundle group as the offer's: werift keeps in it the sections the browser took out of
 * its own (an unpublished track's, offered with port 0), and the browser refuses such an answer.
 */
export function bundleAsOffered(answer: string, offer: string): string {
  const offered = /a=group:BUNDLE ([^\r\n]*)/.exec(offer)?.[1]?.split(' ');
  if (!offered) return answer;
  return answer.replace(/a=group:BUNDLE ([^\r\n]*)/, (_, mids: string) => `a=group:BUNDLE ${mids.split(' ').filter((mid) => offered.includes(mid)).join(' ')}`);
}
