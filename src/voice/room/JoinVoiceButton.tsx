import { PhoneCall } from 'lucide-react';
import { Button } from '@/core/primitives';

const MISSING_CONNECT = 'Missing Permissions: Connect to Voice';

/** Joining the room; the reason shows when the user may not. */
export function JoinVoiceButton({ connecting, allowed, onJoin }: { connecting: boolean; allowed: boolean; onJoin: () => void }) {
  const label = connecting ? 'Joining...' : allowed ? 'Join Voice' : 'Voice Disabled';
  const title = connecting ? 'Joining voice...' : allowed ? undefined : MISSING_CONNECT;
  const name = connecting ? 'Joining voice' : allowed ? 'Join Voice' : MISSING_CONNECT;
  return (
    <Button onClick={onJoin} disabled={connecting || !allowed} title={title} aria-label={name} className="min-w-40 self-center">
      <PhoneCall aria-hidden className="h-4 w-4" />
      {label}
    </Button>
  );
}
