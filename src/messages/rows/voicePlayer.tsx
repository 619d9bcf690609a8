// The inline player of voice messages. Until the waveform player is in the build, the browser's
// own audio controls play the file; swapping this module for it is the only change the rows need.
export function VoicePlayer({ src, className = '' }: { src: string; className?: string }) {
  return <audio controls preload="metadata" src={src} className={`h-10 max-w-full ${className}`.trim()} />;
}
