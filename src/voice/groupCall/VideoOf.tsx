import { useEffect, useRef } from 'react';

/** A playing video of a stream; its source is set when the stream changes and cleared with the element. */
export function VideoOf({ stream, muted, className }: { stream: MediaStream; muted: boolean; className: string }) {
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.srcObject = stream;
    // A refused autoplay leaves the picture for the next gesture.
    void Promise.resolve(video.play()).catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return <video ref={element} autoPlay playsInline muted={muted} className={className} />;
}
