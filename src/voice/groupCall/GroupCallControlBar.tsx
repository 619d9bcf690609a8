/*
 * Draws the toolbar of a group call: microphone, sound and camera in one pill, screen share and
 * chat in a second, and the end button beside them. It holds no state of its own; the switches
 * come in as props and each click goes out through a callback, so the look changes only when the
 * owner passes new values.
 */
import { Headphones, HeadphoneOff, MessageSquare, Mic, MicOff, MonitorUp, Video, VideoOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The looks a control button can take. Here muted is shown as danger, deafened as warning, and a
 * running camera, share or open chat as active.
 */
type Look = 'danger' | 'warning' | 'success' | 'active' | 'neutral';
/**
 * Typed as a full record, so adding a look without its classes fails to compile.
 */
const LOOKS: Record<Look, string> = {
  danger: 'bg-danger text-white',
  warning: 'bg-warning text-black',
  success: 'bg-success text-white',
  active: 'bg-accent text-white',
  neutral: 'bg-bg-hover text-text-primary hover:bg-border',
};

/** The square button of the call's control pills. */
function CallControlButton({ label, look, onClick, children }: { label: string; look: Look; onClick: () => void; children: ReactNode }) {
  // The icons are hidden from assistive technology, so `label` is the button's only name and must
  // not be empty. The explicit button type keeps a click from submitting a surrounding form.
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={`flex h-10 w-10 items-center justify-center rounded-xl focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${LOOKS[look]}`}
    >
      {children}
    </button>
  );
}

/**
 * The state to show and what to do on a click. The callbacks receive no arguments, so the owner
 * has to decide from its own state whether a click turns something on or off.
 */
export interface GroupCallControls {
  muted: boolean;
  deafened: boolean;
  cameraOn: boolean;
  sharing: boolean;
  chatOpen: boolean;
  onMute: () => void;
  onDeafen: () => void;
  /**
   * Called for both directions. The bar does not know whether turning the camera on needs a
   * further step, such as choosing a device.
   */
  onCamera: () => void;
  onShare: () => void;
  /**
   * Optional: without it the chat button is left out, and `chatOpen` then has no effect.
   */
  onChat?: () => void;
  onEnd: () => void;
}

const ICON = 'h-5 w-5';
const PILL = 'flex items-center gap-1.5 rounded-2xl border border-border bg-bg-elevated/90 p-1.5 shadow-xl backdrop-blur';

export function GroupCallControlBar(props: GroupCallControls) {
  const { t } = useTranslation();
  // Icon and color show the present state, while the label names what a click will do. With
  // `muted` true the button has the crossed-out microphone in the danger look, and its label is
  // the text for unmuting.
  return (
    <div role="toolbar" aria-label="Group call controls" className="flex flex-wrap items-center justify-center gap-2">
      <div className={PILL}>
        <CallControlButton
          label={t(props.muted ? 'voice.unmuteMic' : 'voice.muteMic')}
          look={props.muted ? 'danger' : 'neutral'}
          onClick={props.onMute}
        >
          {props.muted ? <MicOff aria-hidden className={ICON} /> : <Mic aria-hidden className={ICON} />}
        </CallControlButton>
        <CallControlButton
          label={t(props.deafened ? 'voice.undeafenAudio' : 'voice.deafenAudio')}
          look={props.deafened ? 'warning' : 'neutral'}
          onClick={props.onDeafen}
        >
          {props.deafened ? <HeadphoneOff aria-hidden className={ICON} /> : <Headphones aria-hidden className={ICON} />}
        </CallControlButton>
        <CallControlButton
          label={props.cameraOn ? 'Turn camera off' : 'Turn camera on'}
          look={props.cameraOn ? 'active' : 'neutral'}
          onClick={props.onCamera}
        >
          {props.cameraOn ? <Video aria-hidden className={ICON} /> : <VideoOff aria-hidden className={ICON} />}
        </CallControlButton>
      </div>
      <div className={PILL}>
        <CallControlButton
          label={props.sharing ? 'Stop sharing screen' : 'Share screen'}
          look={props.sharing ? 'active' : 'neutral'}
          onClick={props.onShare}
        >
          <MonitorUp aria-hidden className={ICON} />
        </CallControlButton>
        {props.onChat && (
          <CallControlButton
            label={props.chatOpen ? 'Hide chat' : 'Show chat'}
            look={props.chatOpen ? 'active' : 'neutral'}
            onClick={props.onChat}
          >
            <MessageSquare aria-hidden className={ICON} />
          </CallControlButton>
        )}
      </div>
      <button
        type="button"
        title="End call"
        aria-label="End call"
        onClick={props.onEnd}
        className="h-11 rounded-2xl bg-danger px-4 text-sm font-semibold text-white shadow-xl hover:brightness-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        End Call
      </button>
    </div>
  );
}
