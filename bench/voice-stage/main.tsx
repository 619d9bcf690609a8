// Nine watched screen shares on the voice stage, each a canvas painted at 30 fps: the selected
// one in the stage player, all nine under "Current Streams". bench/voice-stage.ts reads the
// page's frame times through window.quillmotVoiceStageBench, with frames unthrottled.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '../../test/e2e/pages/pageLayout.css';
import { VoiceStage } from '@/voice/room/VoiceStage';
import type { StageModel, StageStream } from '@/voice/room/roomModel';
import { untilPainted } from '../frameTiming';

const STREAMS = 9;
const SAMPLE_MS = 2000;

function paintedStream(index: number): MediaStream {
  const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 360 });
  const paint = canvas.getContext('2d')!;
  setInterval(() => {
    paint.fillStyle = `hsl(${(index * 40 + Date.now() / 10) % 360} 60% 40%)`;
    paint.fillRect(0, 0, 640, 360);
  }, 33);
  return canvas.captureStream(30);
}

const stage: StageStream[] = Array.from({ length: STREAMS }, (_, index) => ({
  id: `u${index}`,
  stream: paintedStream(index),
  title: `member${index}'s Screen`,
  isRemote: true,
  liveKitVideoTrack: {},
  remotePublication: {},
  audioStatus: null,
  videoTarget: { height: 1080, fps: 30 },
  viewers: [],
}));
const model: StageModel = {
  ownShare: null,
  remoteShares: [],
  stage,
  selected: stage[0]!,
  reconnecting: [],
  unwatched: [],
  usesStage: true,
};
const nothing = () => undefined;

createRoot(document.getElementById('root')!).render(
  <VoiceStage
    model={model}
    volumes={new Map()}
    listOpen
    onHideList={nothing}
    onSelect={nothing}
    onWatch={nothing}
    onLeave={nothing}
    onVolume={nothing}
    inCall={null}
  />,
);

/**
 * The page's frame time over two seconds: from each frame's start until it is painted, its median
 * and 95th percentile in ms.
 */
async function frameTimes(): Promise<[number, number]> {
  const lengths: number[] = [];
  const started = performance.now();
  while (performance.now() - started < SAMPLE_MS) lengths.push(await untilPainted(() => undefined));
  lengths.sort((a, b) => a - b);
  return [lengths[Math.floor(lengths.length / 2)]!, lengths[Math.floor(lengths.length * 0.95)]!];
}

(window as unknown as { quillmotVoiceStageBench: { frames(): Promise<[number, number]> } }).quillmotVoiceStageBench = {
  frames: frameTimes,
};
