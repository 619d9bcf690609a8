/** What the video site's player stand-in does, set by the control call `setSitePlayerScript`. */
export interface SitePlayerScript {
  /** Delay before the ready event, for a slow ready. */
  readyDelayMs?: number;
  /** Every load answers with this error code instead of playing (150: embedding refused). */
  errorCode?: number;
  /** The video stops with an "ended" event at this time, before its real end. */
  endEarlyAtSec?: number;
  /**
   * Only loads of this video id follow `errorCode` and `endEarlyAtSec`, so that a journey's fault
   * reaches no other journey's video on this shared stand-in.
   */
  videoId?: string;
}

/**
 * The IFrame Player API script of the stand-in: a `YT.Player` with the interface the client drives,
 * playing the realm's sample media in a video element, whatever video id it is given.
 */
export function sitePlayerApiScript(origin: string, script: SitePlayerScript): string {
  const settings = JSON.stringify({ media: `${origin}/uploads/samples/tone-with-silences.wav`, ...script });
  return `(() => {
  const script = ${settings};
  class Player {
    constructor(element, options) {
      this.events = (options && options.events) || {};
      this.state = -1;
      this.videoId = '';
      const video = document.createElement('video');
      video.playsInline = true;
      video.preload = 'auto';
      video.style.cssText = 'width:100%;height:100%;background:#000';
      element.replaceWith(video);
      this.video = video;
      const fire = (code) => { this.state = code; if (this.events.onStateChange) this.events.onStateChange({ data: code, target: this }); };
      this.fire = fire;
      video.addEventListener('playing', () => fire(1));
      video.addEventListener('waiting', () => fire(3));
      video.addEventListener('pause', () => { if (!video.ended && !this.stoppedEarly) fire(2); });
      video.addEventListener('ended', () => fire(0));
      video.addEventListener('timeupdate', () => {
        if (this.scripted && script.endEarlyAtSec !== undefined && !this.stoppedEarly && video.currentTime >= script.endEarlyAtSec) {
          this.stoppedEarly = true;
          video.pause();
          fire(0);
        }
      });
      setTimeout(() => { if (this.events.onReady) this.events.onReady({ target: this }); }, script.readyDelayMs || 0);
    }
    start(options, play) {
      this.videoId = options.videoId;
      this.stoppedEarly = false;
      this.scripted = script.videoId === undefined || script.videoId === options.videoId;
      if (this.scripted && script.errorCode !== undefined) {
        setTimeout(() => { if (this.events.onError) this.events.onError({ data: script.errorCode, target: this }); }, 0);
        return;
      }
      if (this.video.src !== script.media) this.video.src = script.media;
      this.video.currentTime = options.startSeconds || 0;
      if (play) this.video.play().catch(() => undefined);
      else { this.video.pause(); this.fire(5); }
    }
    loadVideoById(options) { this.start(options, true); }
    cueVideoById(options) { this.start(options, false); }
    seekTo(seconds) { this.video.currentTime = seconds; }
    playVideo() { this.video.play().catch(() => undefined); }
    pauseVideo() { this.video.pause(); }
    getCurrentTime() { return this.video.currentTime; }
    getDuration() { return Number.isFinite(this.video.duration) ? this.video.duration : 0; }
    getPlayerState() { return this.state; }
    getVideoData() { return { video_id: this.videoId }; }
    setVolume(volume) { this.video.volume = volume / 100; }
    mute() { this.video.muted = true; }
    unMute() { this.video.muted = false; }
    destroy() { this.video.remove(); }
  }
  window.YT = { Player };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;
}
