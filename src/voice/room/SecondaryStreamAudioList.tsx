import { SecondaryStreamAudio } from '@/screenshare/stage';
import type { SecondaryAudioSource } from './roomModel';

/** The sound of every watched stream that is not the one shown large. */
export function SecondaryStreamAudioList({ sources }: { sources: SecondaryAudioSource[] }) {
  return (
    <>
      {sources.map((source) => (
        <SecondaryStreamAudio key={source.id} stream={source.stream} volumePct={source.volumePct} />
      ))}
    </>
  );
}
