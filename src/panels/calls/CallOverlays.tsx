import { IncomingDmCallBanner } from '@/dms/calls';
import type { IncomingDmCall } from '@/voice/calls';
import { DMCallStreamPreview, GroupCallStreamPreview } from './CallStreamPreview';
import { DMCallFloatingBar } from './DMCallFloatingBar';
import { RejoinCallPrompt } from './RejoinCallPrompt';

export interface CallOverlaysProps {
  dmBarShown: boolean;
  dmBarOffset: number;
  rejoinShown: boolean;
  /** The held call's view is off screen and someone in it shares. */
  dmPreviewShown: boolean;
  groupPreviewShown: boolean;
  /** A call ringing while its conversation is off screen; its answers are offered here. */
  ring: IncomingDmCall | null;
  onReturnToCall: () => void;
}

/** The floating call controls the main layout places over the page. */
export default function CallOverlays({
  dmBarShown,
  dmBarOffset,
  rejoinShown,
  dmPreviewShown,
  groupPreviewShown,
  ring,
  onReturnToCall,
}: CallOverlaysProps) {
  return (
    <>
      {ring && (
        <IncomingDmCallBanner
          floating
          callId={ring.callId}
          callerName={ring.callerName}
          callerAvatar={ring.callerAvatar}
          mediaType={ring.mediaType}
          privacyMode={ring.privacyMode}
        />
      )}
      {dmBarShown && <DMCallFloatingBar onReturnToCall={onReturnToCall} bottomOffset={dmBarOffset} />}
      {rejoinShown && <RejoinCallPrompt />}
      {dmPreviewShown && <DMCallStreamPreview visible onReturnToCall={onReturnToCall} />}
      {groupPreviewShown && <GroupCallStreamPreview visible onReturnToCall={onReturnToCall} />}
    </>
  );
}
