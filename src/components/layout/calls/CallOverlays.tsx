import { DMCallFloatingBar } from './DMCallFloatingBar';
import { RejoinCallPrompt } from './RejoinCallPrompt';

export interface CallOverlaysProps {
  dmBarShown: boolean;
  dmBarOffset: number;
  rejoinShown: boolean;
  onReturnToCall: () => void;
}

/** The floating call controls the main layout places over the page. */
export default function CallOverlays({ dmBarShown, dmBarOffset, rejoinShown, onReturnToCall }: CallOverlaysProps) {
  return (
    <>
      {dmBarShown && <DMCallFloatingBar onReturnToCall={onReturnToCall} bottomOffset={dmBarOffset} />}
      {rejoinShown && <RejoinCallPrompt />}
    </>
  );
}
