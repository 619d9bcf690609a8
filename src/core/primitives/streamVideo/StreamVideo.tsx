import { useEffect, useRef, type RefObject } from 'react';

export interface StreamVideoProps {
  stream: MediaStream;
  muted?: boolean;
  /** 0..1; ignored while muted. */
  volume?: number;
  className?: string;
  label?: string;
  /** For a player that measures its picture. */
  videoRef?: RefObject<HTMLVideoElement | null>;
}

/** A video element playing a live stream; it keeps its element when the stream changes. */
export function StreamVideo({ stream, muted = true, volume = 1, className = '', label, videoRef }: StreamVideoProps) {
  const local = useRef<HTMLVideoElement | null>(null);
  const own = videoRef ?? local;

  useEffect(() => {
    const video = own.current;
    if (!video) return;
    if (video.srcObject !== stream) video.srcObject = stream;
    // Autoplay can be refused until the user interacts; the next render tries again.
    video.play().catch(() => undefined);
  }, [own, stream]);

  useEffect(() => {
    const video = own.current;
    if (video) video.volume = Math.min(1, Math.max(0, volume));
  }, [own, volume]);

  useEffect(() => {
    const video = own.current;
    return () => {
      if (video) video.srcObject = null;
    };
  }, [own]);

  return <video ref={own} autoPlay playsInline muted={muted} aria-label={label} className={className} />;
}
