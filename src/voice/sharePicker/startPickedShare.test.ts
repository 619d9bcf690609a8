/*
 * Checks which store action startPickedShare calls, with what options and in what order, by
 * putting stubs in place of the real actions. The stubs go into the live stores through setState,
 * since the function under test reads them with getState when it runs. Snapshots taken at load are
 * put back after each test so that no stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '../calls';
import { useVoiceStore } from '../voiceStore';
import { startPickedShare } from './startPickedShare';

const callBefore = useCallStore.getState();
const voiceBefore = useVoiceStore.getState();
const mediaBefore = useMediaCoreStore.getState();
afterEach(() => {
  // The second argument replaces the whole state instead of merging, so keys a test added go away
  // along with its stubs.
  useCallStore.setState(callBefore, true);
  useVoiceStore.setState(voiceBefore, true);
  useMediaCoreStore.setState(mediaBefore, true);
});

describe('starting what the picker chose', () => {
  it('in a call ends the running share before the new source starts', async () => {
    // Both stubs write to one list, which shows the order between two different actions.
    const order: string[] = [];
    const toggleScreenShare = vi.fn(async () => void order.push('stop'));
    const startScreenShare = vi.fn(async (options?: unknown) => void order.push(`start ${JSON.stringify(options)}`));
    useCallStore.setState({ isSharingScreen: true, toggleScreenShare, startScreenShare } as never);
    await startPickedShare({ context: 'call', cameraMode: false, selection: { kind: 'desktop', id: 'window:8:0' }, forcedMonitorId: 'screen:0:0', audioInput: null });
    // The forced screen:0:0 replaces the picked window:8:0 in the options.
    expect(order).toEqual(['stop', 'start {"kind":"desktop","sourceId":"screen:0:0"}']);
  });

  it('in voice passes a device with its chosen audio input, and the display prompt without options', async () => {
    const startShare = vi.fn(async () => undefined);
    useVoiceStore.setState({ startShare });
    await startPickedShare({
      context: 'voice',
      cameraMode: false,
      selection: { kind: 'device', id: 'cam-1', label: 'Capture Card', devicePath: '\\\\?\\usb#1' },
      forcedMonitorId: null,
      audioInput: { id: 'mic-1', label: 'Capture Card Audio' },
    });
    await startPickedShare({ context: 'voice', cameraMode: false, selection: { kind: 'desktop', id: 'browser-picker' }, forcedMonitorId: null, audioInput: null });
    // browser-picker stands for the runtime's own prompt and is no source id, so the store
    // receives undefined and not a sourceId.
    expect(startShare.mock.calls).toEqual([
      [{ kind: 'device', deviceId: 'cam-1', deviceLabel: 'Capture Card', devicePath: '\\\\?\\usb#1', audioDeviceId: 'mic-1', audioDeviceLabel: 'Capture Card Audio' }],
      [undefined],
    ]);
  });

  it('answers the denied text for a voice camera that cannot start, so the picker can show it', async () => {
    // The rejection has to come back as a returned text, not as a throw, because the picker shows
    // what it is answered.
    useMediaCoreStore.setState({ startCamera: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    const answer = await startPickedShare({ context: 'voice', cameraMode: true, selection: { kind: 'device', id: 'cam', label: null, devicePath: null }, forcedMonitorId: null, audioInput: null });
    expect(answer).toBe('Camera access denied. Please check permissions.');
  });
});
