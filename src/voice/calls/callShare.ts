import { playSoundIfEnabled } from '@/core/sounds';
import { logVoiceDebug } from '@/core/voiceDebug';
import { useMediaCoreStore } from '@/media/session';
import { loadShareCode } from '../shareCode';
import { shareCaptureRequest, type VoiceShareOptions } from '../voiceShare';
import { callMedia, stopStreamTracks } from './callMedia';
import type { CallMediaState, CallState } from './callStore';

/** What the share picker hands over for a call: a capture device or a desktop source; none is the runtime's picker. */
export type CallShareRequest = VoiceShareOptions;

export interface CallShareActions {
  startScreenShare: (request?: CallShareRequest) => Promise<void>;
  /** Stops the running share (the camera comes back when it was on before); not sharing, starts one through the picker. */
  toggleScreenShare: () => Promise<void>;
}

type Set = (partial: Partial<CallState>) => void;
type Get = () => CallState;

export interface ShareRoutines {
  emitCallState: (state: CallMediaState) => void;
  /** The own member of the held group call with the flags set, as a state change. */
  ownMemberPatch: (patch: CallMediaState) => Partial<CallState>;
}

/** The own share of a call, published through the media session exactly as a voice channel's share. */
export function callShareActions(set: Set, get: Get, { emitCallState, ownMemberPatch }: ShareRoutines): CallShareActions {
  /** The camera that was on before the share comes back once, by whichever end notes it first. */
  const afterShare = async (sound: 'screenshare-stopped' | 'screenshare-ended' | null) => {
    const cameraBefore = callMedia.cameraBeforeShare;
    callMedia.cameraBeforeShare = false;
    callMedia.screenStream = null;
    let cameraBack = false;
    if (cameraBefore) {
      try {
        await useMediaCoreStore.getState().startCamera();
        cameraBack = true;
      } catch {
        // The camera stays off.
      }
    }
    set({ isSharingScreen: false, isVideoEnabled: cameraBack, ...ownMemberPatch({ sharingScreen: false, videoEnabled: cameraBack }) });
    emitCallState({ sharingScreen: false, videoEnabled: cameraBack });
    if (sound === 'screenshare-stopped') playSoundIfEnabled('screenshare-stopped', 'soundScreenshareStopped');
    else if (sound && (get().activeDMCall || get().activeGroupCall)) playSoundIfEnabled('screenshare-ended', 'soundScreenshareEnded');
  };

  // The capture ended by itself (the shared window closed, the runtime's stop bar).
  const ended = () => {
    const requested = callMedia.shareStopRequested;
    callMedia.shareStopRequested = false;
    void afterShare(requested ? null : 'screenshare-ended');
  };

  const start = async (request?: CallShareRequest) => {
    if (get().isSharingScreen) return;
    const capture = shareCaptureRequest(request);
    try {
      const { captureScreenShareStream, startScreenShare } = await loadShareCode();
      const captured = await captureScreenShareStream(capture, { log: logVoiceDebug });
      if (captured.stream.getVideoTracks().length === 0) return stopStreamTracks(captured.stream);
      callMedia.screenStream = captured.stream;
      callMedia.cameraBeforeShare = get().isVideoEnabled;
      if (get().isVideoEnabled) await useMediaCoreStore.getState().stopCamera();
      await startScreenShare(captured, { height: capture.height, fps: capture.frameRate, preset: 'quillmot' }, ended);
      set({ isSharingScreen: true, isVideoEnabled: false, ...ownMemberPatch({ sharingScreen: true, videoEnabled: false }) });
      emitCallState({ sharingScreen: true, videoEnabled: false });
      playSoundIfEnabled('screenshare-go-live', 'soundScreenshareGoLive');
    } catch (failure) {
      console.error('[Call] Failed to start screen share:', failure);
    }
  };

  return {
    startScreenShare: start,
    toggleScreenShare: async () => {
      if (!get().isSharingScreen) return start();
      callMedia.shareStopRequested = true;
      const stream = callMedia.screenStream;
      await (await loadShareCode()).stopScreenShare();
      stopStreamTracks(stream);
      callMedia.shareStopRequested = false;
      await afterShare('screenshare-stopped');
    },
  };
}
