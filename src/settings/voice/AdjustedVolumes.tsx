/*
 * Draws the list of users with a saved voice playback volume and writes each change straight back
 * to the voice store. Names come from the voice, call, friends and group chat stores:
 * useNameSources collects them, and volumeRows joins them with the saved volumes into the rows
 * shown. No volume is held in local state, so sliders and reset buttons call the store, and its
 * next value is what the row then displays.
 */
import { useFriendsStore } from '@/core/social';
import { Button } from '@/core/primitives';
import { useGroupChatStore } from '@/dms/groupChats';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';
import { SectionHeading } from '../pageKit';
import { volumeRows, type NameSources } from './volumeNames';

/**
 * A hook, so it must be called unconditionally. Each selector takes one slice, which keeps
 * unrelated changes in those stores from re-rendering the list. The returned object is new on each
 * render and would defeat a memo or effect that depended on it.
 */
function useNameSources(): NameSources {
  const voiceUsers = useVoiceStore((s) => s.users);
  const dmCall = useCallStore((s) => s.activeDMCall);
  const groupCall = useCallStore((s) => s.activeGroupCall);
  const friends = useFriendsStore((s) => s.friends);
  const groupDetails = useGroupChatStore((s) => s.groupDetailsById);
  // The two derived lists are built here and not in the selectors: a selector that returned a
  // fresh array on each read would look changed to the store each time. Outside a group call the
  // participants are empty, and a group without loaded members adds nothing.
  return {
    voiceUsers,
    dmCall,
    groupCallParticipants: groupCall?.participants ?? [],
    friends,
    groupMembers: Object.values(groupDetails).flatMap((detail) => detail?.members ?? []),
  };
}

/** The saved per-user playback volumes, each with its slider and a reset to the default 50 %. */
export function AdjustedVolumes() {
  const volumes = useVoiceStore((s) => s.peerVolumeByUser);
  const setPeerVolume = useVoiceStore((s) => s.setPeerVolume);
  const clearPeerVolumes = useVoiceStore((s) => s.clearPeerVolumes);
  const rows = volumeRows(volumes, useNameSources());
  return (
    <section>
      <div className="flex items-end justify-between gap-3">
        <SectionHeading>Adjusted User Volumes</SectionHeading>
        {rows.length > 0 && (
          <Button variant="secondary" size="sm" onClick={clearPeerVolumes}>
            Reset All
          </Button>
        )}
      </div>
      <p className="mb-2 text-xs text-text-muted">Saved per-user voice playback levels (default is 50%).</p>
      {rows.length === 0 ? (
        <p className="text-sm text-text-secondary">
          No adjusted user volumes yet. Change a user volume from the voice tiles or right-click a voice member in the sidebar.
        </p>
      ) : (
        <ul className="flex flex-col gap-2">
          {rows.map((row) => (
            <li key={row.userId} className="rounded-lg bg-bg-elevated/60 px-4 py-3">
              <div className="flex items-center justify-between gap-3">
                <div className="min-w-0">
                  <p className="truncate text-sm font-medium text-text-primary">{row.name}</p>
                  <p className="truncate text-[11px] text-text-muted">{row.userId}</p>
                </div>
                <span className="text-sm text-text-secondary">{row.percent}%</span>
                <Button variant="secondary" size="sm" onClick={() => setPeerVolume(row.userId, 50)} aria-label={`Reset ${row.name}`}>
                  Reset
                </Button>
              </div>
              <input
                type="range"
                min={0}
                max={300}
                step={5}
                value={row.percent}
                aria-label={`Adjusted volume for ${row.name}`}
                className="mt-2 w-full accent-accent"
                onChange={(event) => {
                  const value = Number(event.target.value);
                  // The slider's value arrives as text. Anything that does not parse to a finite
                  // number is stored as 0, so NaN never reaches the saved volumes.
                  setPeerVolume(row.userId, Number.isFinite(value) ? value : 0);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
