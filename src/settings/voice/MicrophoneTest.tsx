/*
 * Draws the controls of the microphone test: a record button, a length field and, once a clip
 * exists, a play or stop button. The test runs in the voiceTestSession module, outside React; the
 * controls call its functions and the selectors bring its progress back. Unmounting ends a running
 * test.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { useSettingsStore } from '@/core/settings';
import {
  routeTestPlayback,
  runMicTest,
  setTestDurationSec,
  stopMicTest,
  toggleTestPlayback,
  useVoiceTestSession,
} from './voiceTestSession';

/** Records a short clip through the voice processing and plays it back on the chosen speaker. */
export function MicrophoneTest() {
  const { t } = useTranslation();
  const recording = useVoiceTestSession((s) => s.recordingTest);
  const countdown = useVoiceTestSession((s) => s.testCountdown);
  // The number as the field left it, which can lie outside 1 to 30 because min and max do not
  // block typing. The session limits it when recording starts: 99 stays 99 here but records 30
  // seconds.
  const duration = useVoiceTestSession((s) => s.testDurationSec);
  const recordedUrl = useVoiceTestSession((s) => s.recordedUrl);
  const playing = useVoiceTestSession((s) => s.testPlaying);
  const outputDeviceId = useSettingsStore((s) => s.voiceOutputDeviceId);

  // Runs when a clip appears and again when the chosen speaker changes, so an existing clip
  // follows the new choice without being recorded again.
  useEffect(() => {
    if (recordedUrl) routeTestPlayback(outputDeviceId);
  }, [recordedUrl, outputDeviceId]);
  // The page goes when the dialog closes or another page is chosen; the microphone must not stay open.
  useEffect(() => stopMicTest, []);

  return (
    <div className="mt-3 flex flex-wrap items-center gap-2">
      <Button size="sm" disabled={recording} onClick={() => void runMicTest()}>
        {recording
          ? t('settingsContent.recordingCountdown', { seconds: countdown ?? 0 })
          : t('settingsContent.recordTest', { seconds: duration })}
      </Button>
      <input
        type="number"
        min={1}
        max={30}
        value={duration}
        aria-label="Test length in seconds"
        onChange={(event) => setTestDurationSec(event.target.value)}
        className="w-16 rounded-md border border-border bg-bg-input px-2 py-1 text-sm text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      />
      {recordedUrl && (
        <Button
          variant="secondary"
          size="sm"
          onClick={toggleTestPlayback}
          title={playing ? t('settingsContent.stop') : t('settingsContent.play')}
          aria-label={playing ? t('settingsContent.stop') : t('settingsContent.play')}
        >
          <span aria-hidden>{playing ? '■' : '▶'}</span>
        </Button>
      )}
    </div>
  );
}
