import { PhoneCall } from 'lucide-react';
import { Button } from '@/core/primitives';

interface JoinVoiceButtonProps {
  connecting: boolean;
  allowed: boolean;
  /** The name of the permission joining needs, for the reason shown when it is missing. */
  permissionLabel: string;
  onJoin: () => void;
}

/** Joining the room; the reason shows when the user may not. */
export function JoinVoiceButton({ connecting, allowed, permissionLabel, onJoin }: JoinVoiceButtonProps) {
  const missing = `Missing Permissions: ${permissionLabel}`;
  const label = connecting ? 'Joining...' : allowed ? 'Join Voice' : 'Voice Disabled';
  const title = connecting ? 'Joining voice...' : allowed ? undefined : missing;
  const name = connecting ? 'Joining voice' : allowed ? 'Join Voice' : missing;
  return (
    <Button onClick={onJoin} disabled={connecting || !allowed} title={title} aria-label={name} className="min-w-40 self-center">
      <PhoneCall aria-hidden className="h-4 w-4" />
      {label}
    </Button>
  );
}
