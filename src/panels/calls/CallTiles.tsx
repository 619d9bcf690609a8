import { IncomingCallTile, type IncomingCallTileProps } from './IncomingCallTile';
import { OutgoingCallTile } from './OutgoingCallTile';

/** The incoming tile, then the outgoing one: the rail and the phone drawer place both the same way. */
export default function CallTiles({ onNavigateToTab }: IncomingCallTileProps) {
  return (
    <>
      <IncomingCallTile onNavigateToTab={onNavigateToTab} />
      <OutgoingCallTile />
    </>
  );
}
