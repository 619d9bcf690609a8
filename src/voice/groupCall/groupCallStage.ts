/*
 * Works out what a group call's stage shows, as a plain list of tiles computed from the values and
 * callbacks passed in. Nothing is stored between calls: a tile's action runs one of the given
 * callbacks, and the caller builds the list again from the changed inputs. The clock and name
 * helpers are likewise free of state.
 */
import type { CallParticipant } from '../calls/callParticipants';

export interface StageTile {
  key: string;
  label: string;
  subtitle?: string;
  /**
   * Null in an offer to watch, which has a subtitle and an action instead of a picture.
   */
  stream: MediaStream | null;
  kind: 'screen' | 'camera';
  action?: { label: string; run: () => void };
}

export interface StageInputs {
  ownId: string;
  participants: CallParticipant[];
  /**
   * User ids whose shares the user chose to watch; a sharing member not listed here gets an offer.
   */
  watched: string[];
  isSharingScreen: boolean;
  isVideoEnabled: boolean;
  localScreenShareStream: MediaStream | null;
  localCameraStream: MediaStream | null;
  screenOf: (userId: string) => MediaStream | null;
  cameraOf: (userId: string) => MediaStream | null;
  stopSharing: () => void;
  watch: (userId: string) => void;
  unwatch: (userId: string) => void;
}

/**
 * An empty display name also falls back to the username, which ?? would not do.
 */
export const memberName = (member: Pick<CallParticipant, 'displayName' | 'username'>): string => member.displayName || member.username;

/** Whole seconds as minutes and two-digit seconds; minutes never roll into hours ("62:05"). */
export function formatCallElapsed(seconds: number): string {
  // NaN and infinity count as 0, fractions are dropped and negatives are raised to 0, so 7.9 gives
  // "0:07".
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The stage: shares first (the own, watched ones, offers to watch); cameras only while nobody shares. */
export function buildStage(input: StageInputs): StageTile[] {
  // The own member is left out because the own share and camera come from the local streams and
  // carry other labels.
  const others = input.participants.filter((member) => member.userId !== input.ownId);
  const tiles: StageTile[] = [];
  // The flag alone is not enough: without a local stream there is nothing to show.
  if (input.isSharingScreen && input.localScreenShareStream)
    tiles.push({
      key: 'own-screen',
      label: 'You are sharing your screen',
      stream: input.localScreenShareStream,
      kind: 'screen',
      action: { label: 'Stop Sharing', run: input.stopSharing },
    });
  for (const member of others.filter((entry) => entry.sharingScreen)) {
    const label = `${memberName(member)} is sharing their screen`;
    if (input.watched.includes(member.userId)) {
      const stream = input.screenOf(member.userId);
      if (stream)
        tiles.push({
          key: `screen-${member.userId}`,
          label,
          stream,
          kind: 'screen',
          action: { label: 'Stop Watching', run: () => input.unwatch(member.userId) },
        });
    } else
      tiles.push({
        key: `offer-${member.userId}`,
        label,
        subtitle: 'Stream paused until you choose to watch.',
        stream: null,
        kind: 'screen',
        action: { label: 'Watch Stream', run: () => input.watch(member.userId) },
      });
  }
  // Offers count too, so a single unwatched share is enough to keep the cameras off the stage.
  if (tiles.length > 0) return tiles;
  for (const member of others.filter((entry) => entry.videoEnabled && !entry.sharingScreen)) {
    const stream = input.cameraOf(member.userId);
    if (stream) tiles.push({ key: `camera-${member.userId}`, label: `${memberName(member)}'s camera`, stream, kind: 'camera' });
  }
  // The own camera comes last, after those of the other members.
  if (input.isVideoEnabled && input.localCameraStream)
    tiles.push({ key: 'own-camera', label: 'Your camera', stream: input.localCameraStream, kind: 'camera' });
  return tiles;
}
