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
  onReturnToCall: () => void;
}

/** The floating call controls the main layout places over the page. */
export default function CallOverlays({
  dmBarShown,
  dmBarOffset,
  rejoinShown,
  dmPreviewShown,
  groupPreviewShown,
  onReturnToCall,
}: CallOverlaysProps) {
  return (
    <>
      {dmBarShown && <DMCallFloatingBar onReturnToCall={onReturnToCall} bottomOffset={dmBarOffset} />}
      {rejoinShown && <RejoinCallPrompt />}
      {dmPreviewShown && <DMCallStreamPreview visible onReturnToCall={onReturnToCall} />}
      {groupPreviewShown && <GroupCallStreamPreview visible onReturnToCall={onReturnToCall} />}
    </>
  );
}
