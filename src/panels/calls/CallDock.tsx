import { useVoiceStore } from '@/voice';
import { CallConnectionLine } from './CallConnectionLine';
import { CallDockedControlBar, type CallDockedControlBarProps } from './CallDockedControlBar';

/** The call's connection line (the voice status panel reports instead while in voice) over the control row. */
export default function CallDock(props: CallDockedControlBarProps) {
  const inVoice = useVoiceStore((s) => s.activeChannelId !== null);
  return (
    <>
      <CallConnectionLine shown={!inVoice} />
      <CallDockedControlBar {...props} />
    </>
  );
}
