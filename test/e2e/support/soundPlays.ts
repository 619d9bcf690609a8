export interface PlayRecord {
  file: string;
  volume: number;
  result: 'pending' | 'played' | 'refused';
}

export type PlayWindow = Window & { __plays: PlayRecord[] };

/** Every sound the page asks its audio elements to play, by file, with its volume and how it went. */
export const RECORD_PLAYS = () => {
  const plays: PlayRecord[] = [];
  (window as unknown as PlayWindow).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const started = play.call(this);
    if (!this.src) return started;
    const file = this.src.startsWith('data:') ? 'embedded.mp3' : decodeURIComponent(this.src.split('/sounds/')[1] ?? this.src);
    const record: PlayRecord = { file, volume: this.volume, result: 'pending' };
    plays.push(record);
    started.then(
      () => (record.result = 'played'),
      () => (record.result = 'refused'),
    );
    return started;
  };
};
