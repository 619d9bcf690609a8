/** A muted 1 × 1 video element off-screen, invisible and deaf to the pointer, playing a stream for a probe. */
export type ProbeVideo = HTMLVideoElement & { webkitDecodedFrameCount?: number };

export function appendHiddenVideo(stream: MediaStream): ProbeVideo {
  const video = document.createElement('video') as ProbeVideo;
  Object.assign(video, { muted: true, playsInline: true, srcObject: stream });
  Object.assign(video.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.append(video);
  return video;
}

/** Takes the element away again, its stream released. */
export function removeHiddenVideo(video: ProbeVideo): void {
  video.pause();
  video.srcObject = null;
  video.remove();
}
