/*
 * Draws one row of buttons whose look follows the theater and UI stores. Selectors subscribe the
 * row to mic, deafen, camera and panel state, so a store change redraws the icons, texts and
 * colours. Clicks go the other way: they call store actions and leave the redraw to the resulting
 * state, so no button keeps a copy of its own. Voice settings are the exception, since that click
 * is handed to the parent through `onVoiceSettings`. The camera button is drawn only when a
 * separate hook combines the user's permissions with those of the active channel.
 */
import type { ReactNode } from 'react';
import {
  Camera,
  CameraOff,
  Clapperboard,
  Headphones,
  HeadphoneOff,
  LogOut,
  Mic,
  MicOff,
  PanelRightClose,
  PanelRightOpen,
  Settings,
} from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { hasChannelPermission, PERMISSIONS } from '@/core/permissions';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { useTheaterStore } from '@/theater/store';

/**
 * A tone added here needs an entry in `TONES` as well, or the `Record` type fails to compile.
 */
type Tone = 'plain' | 'danger' | 'warning' | 'accent';

/**
 * The class strings are written out whole because Tailwind finds class names by scanning the
 * source text; names pieced together at run time would get no styles.
 */
const TONES: Record<Tone, string> = {
  plain: 'text-white hover:bg-white/15',
  danger: 'bg-danger/85 text-white hover:bg-danger',
  warning: 'bg-warning/85 text-black hover:bg-warning',
  accent: 'bg-accent/85 text-white hover:bg-accent',
};

/**
 * The visible label is hidden below the `lg` width, so the accessible name comes from
 * `aria-label`, which also overrides the label on wide screens. It is `name` when given, else the
 * tooltip: the mic button passes no `name` and is announced as "Mute mic", not "Mic".
 */
function RowButton(props: { tooltip: string; name?: string; label?: string; tone: Tone; icon: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      title={props.tooltip}
      aria-label={props.name ?? props.tooltip}
      onClick={props.onClick}
      className={`flex items-center gap-1 rounded-md px-2 py-1 focus-visible:outline-2 focus-visible:outline-white ${TONES[props.tone]}`}
    >
      {props.icon}
      {props.label && <span className="hidden lg:inline">{props.label}</span>}
    </button>
  );
}

/** The camera right on the room's channel: only for a channel the list holds. */
function useMayUseCamera(): boolean {
  // The three hooks run unconditionally and in a fixed order, as React requires; the decision
  // waits until the return.
  const channelId = useTheaterStore((s) => s.activeChannelId);
  // `find` hands back the stored object itself, so this selector yields the same reference until
  // the store replaces that channel. Building a new object here would make each snapshot look
  // changed.
  const channel = useChannelStore((s) => s.channels.find((candidate) => candidate.id === channelId));
  // Without a signed-in user this is undefined, and it is passed on to the permission check in
  // that form.
  const permissions = useAuthStore((s) => s.user?.permissions);
  // The undefined test must come first: it short-circuits before `effective_permissions` is read
  // from a channel that was not found.
  return channel !== undefined && hasChannelPermission(permissions, channel.effective_permissions, PERMISSIONS.CAMERA);
}

/** The room's own controls while the player fills the screen: the sidebar and the call bar are out of sight. */
export function TheaterControlsRow({ onVoiceSettings }: { onVoiceSettings: () => void }) {
  // `||` rather than `??`, so an empty channel name also falls back to the generic title.
  const name = useTheaterStore((s) => s.theaterChannelName) || 'Theater';
  // Deafened counts as muted: with `micEnabled` true and `selfDeafened` true this is true, and the
  // button shows the red "Muted" look although the mic itself is enabled.
  const micMuted = useTheaterStore((s) => !s.micEnabled || s.selfDeafened);
  const deafened = useTheaterStore((s) => s.selfDeafened);
  const cameraOn = useTheaterStore((s) => s.cameraEnabled);
  const retracted = useUiStore((s) => s.theaterSidePanelRetracted);
  const mayUseCamera = useMayUseCamera();
  // Reads the store at the moment of the click. It adds no subscription, so the row doesn't redraw
  // for store fields it never shows.
  const theater = () => useTheaterStore.getState();
  const icon = 'h-4 w-4';
  return (
    <div
      data-debug-name="Synced Video Fullscreen Theater Controls"
      data-debug-file="src/components/theater/SyncedVideoPlayer"
      role="group"
      aria-label="Theater controls"
      className="flex items-center gap-1 rounded-xl bg-black/60 px-2 py-1"
    >
      <span className="flex max-w-40 items-center gap-1 truncate px-1 font-semibold">
        <Clapperboard aria-hidden className={`${icon} shrink-0`} />
        <span className="truncate">{name}</span>
      </span>
      <RowButton
        tooltip={micMuted ? 'Enable mic' : 'Mute mic'}
        label={micMuted ? 'Muted' : 'Mic'}
        tone={micMuted ? 'danger' : 'plain'}
        icon={micMuted ? <MicOff aria-hidden className={icon} /> : <Mic aria-hidden className={icon} />}
        onClick={() => void theater().toggleMic()}
      />
      <RowButton
        tooltip={deafened ? 'Undeafen' : 'Deafen'}
        label={deafened ? 'Deafened' : 'Deafen'}
        tone={deafened ? 'warning' : 'plain'}
        icon={deafened ? <HeadphoneOff aria-hidden className={icon} /> : <Headphones aria-hidden className={icon} />}
        onClick={() => void theater().toggleDeafen()}
      />
      {mayUseCamera && (
        <RowButton
          tooltip={cameraOn ? 'Turn camera off' : 'Turn camera on'}
          name={cameraOn ? 'Turn theater camera off' : 'Turn theater camera on'}
          label={cameraOn ? 'Camera On' : 'Camera'}
          tone={cameraOn ? 'accent' : 'plain'}
          icon={cameraOn ? <Camera aria-hidden className={icon} /> : <CameraOff aria-hidden className={icon} />}
          onClick={() => void theater().toggleCamera()}
        />
      )}
      <RowButton
        tooltip="Voice settings"
        name="Open voice settings"
        tone="plain"
        icon={<Settings aria-hidden className={icon} />}
        onClick={onVoiceSettings}
      />
      <RowButton
        tooltip={retracted ? 'Show Theater Side Panel' : 'Hide Theater Side Panel'}
        name={retracted ? 'Show Theater side panel' : 'Hide Theater side panel'}
        label={retracted ? 'Show Panel' : 'Hide Panel'}
        tone="plain"
        icon={retracted ? <PanelRightOpen aria-hidden className={icon} /> : <PanelRightClose aria-hidden className={icon} />}
        onClick={() => useUiStore.getState().toggleTheaterSidePanelRetracted()}
      />
      <RowButton
        tooltip="Leave Theater"
        label="Leave"
        tone="danger"
        icon={<LogOut aria-hidden className={icon} />}
        onClick={() => theater().leaveTheater()}
      />
    </div>
  );
}
