/** Makes the media of one remote track that the relay announced; the room fake stops it on removal. */
export type RemoteMediaMaker = (kind: 'audio' | 'video', identity: string) => MediaStreamTrack;

let audioContext: AudioContext | null = null;

/** A quiet tone for audio (an oscillator into a stream destination), a painted card for video. */
export const makeRemoteMedia: RemoteMediaMaker = (kind, identity) => {
  if (kind === 'audio') {
    audioContext ??= new AudioContext();
    const oscillator = audioContext.createOscillator();
    const gain = audioContext.createGain();
    const destination = audioContext.createMediaStreamDestination();
    oscillator.frequency.value = 220 + (identity.length % 8) * 55;
    gain.gain.value = 0.02;
    oscillator.connect(gain).connect(destination);
    oscillator.start();
    const [track] = destination.stream.getAudioTracks();
    const stop = track!.stop.bind(track);
    track!.stop = () => {
      oscillator.disconnect();
      stop();
    };
    return track!;
  }
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const paint = canvas.getContext('2d');
  if (paint) {
    paint.fillStyle = `hsl(${(identity.length * 47) % 360}, 70%, 45%)`;
    paint.fillRect(0, 0, 320, 180);
    paint.fillStyle = '#fff';
    paint.font = '24px sans-serif';
    paint.fillText(identity.slice(0, 22), 16, 100);
  }
  const [track] = canvas.captureStream(5).getVideoTracks();
  return track!;
};
