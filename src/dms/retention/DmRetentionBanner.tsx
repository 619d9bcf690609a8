/*
 * Renders the state of a retention change above the messages: a question with two buttons, a
 * waiting notice, or nothing. It keeps no state of its own; the caller passes in what is open and
 * receives the answer through the callback.
 */
import { Button } from '@/core/primitives';
import type { OpenRetentionRequest } from './retentionApi';
import { formatRetentionLabel } from './retentionLabels';

interface DmRetentionBannerProps {
  requestedDays: number | null;
  otherUsername: string;
  pendingRequest: OpenRetentionRequest | null;
  onRespond: (accept: boolean) => void;
}

/** The open retention request of either side, between the header and the messages. */
export function DmRetentionBanner({ requestedDays, otherUsername, pendingRequest, onRespond }: DmRetentionBannerProps) {
  // The other side's request wins when both values are set, since it needs an answer. An empty
  // requester name falls back to the name of the other participant.
  if (pendingRequest) {
    return (
      <div role="status" className="flex flex-wrap items-center gap-3 border-b border-border/60 bg-warning/10 px-4 py-2 text-sm text-text-primary">
        <p className="min-w-0 flex-1">
          <strong>{pendingRequest.requesterUsername || otherUsername}</strong> is requesting to change DM settings to{' '}
          <strong>{formatRetentionLabel(pendingRequest.retentionDays)}</strong> of messaging stored.
        </p>
        <div className="flex gap-2">
          <Button size="sm" onClick={() => onRespond(true)}>
            Agree
          </Button>
          <Button size="sm" variant="secondary" onClick={() => onRespond(false)}>
            Disagree
          </Button>
        </div>
      </div>
    );
  }
  // Null alone means that no own request is waiting. Otherwise the notice shows the period as a
  // banner label, so 365 reads "1 Year".
  if (requestedDays === null) return null;
  return (
    <p role="status" className="border-b border-border/60 bg-bg-elevated px-4 py-2 text-sm text-text-secondary">
      Retention change request sent to <strong>{otherUsername || 'user'}</strong>. Waiting for approval for{' '}
      <strong>{formatRetentionLabel(requestedDays)}</strong> retention.
    </p>
  );
}
