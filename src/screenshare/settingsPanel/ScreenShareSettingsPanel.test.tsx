/*
 * Renders the screen-share settings panel on the real settings store and checks both what it shows
 * and what user actions write. Tests that install a fake host bridge act as the desktop client,
 * and those without one as a web page. The bridge has to be in place before rendering, because the
 * panel looks it up while rendering and queries the host once after mounting. Host answers arrive
 * through promises, so the assertions that depend on them wait. A final table checks the
 * diagnostics line without the panel.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { copyDefaultSettings, useSettingsStore } from '@/core/settings';
import type { DesktopBridge, ScreenShareGpu } from '../../../contract/desktopBridge';
import { describeBrowserEncodeDiagnostics } from './browserEncodeDiagnostics';
import { ScreenShareSettingsPanel } from './ScreenShareSettingsPanel';
import { i18n } from '@/core/i18n';

/**
 * Builds a GPU entry; the encoder name is fixed, and a later test expects it in the settings once
 * a GPU is picked.
 */
const gpu = (id: string, label: string, integrated = false): ScreenShareGpu => ({ id, label, vendor: 'v', encoder: 'nvh264enc', integrated });

/**
 * Kept outside the tests so that the cleanup can uninstall it; it stays null in the web-page
 * tests.
 */
let fake: FakeBridgeHandle | null = null;
function desktop(overrides: Partial<DesktopBridge> = {}) {
  // The host lists a single GPU by default; overrides are spread last and so win.
  fake = installFakeBridge({ listScreenShareGpus: async () => ({ gpus: [gpu('nv:4070', 'RTX 4070')], encoders: [], hasDiscrete: true }), ...overrides });
}

// The store outlives each test, so the defaults are put back. Any completion time other than null
// opens the panel, hence the 1.
beforeEach(() => useSettingsStore.setState({ ...copyDefaultSettings(), screenshareWizardCompletedAt: 1 }));
afterEach(() => {
  fake?.uninstall();
  fake = null;
});

/**
 * Reads the option texts in order, so a comparison catches a missing, extra or misplaced entry.
 */
const options = (name: string) => [...screen.getByRole('combobox', { name }).querySelectorAll('option')].map((o) => o.textContent);

describe('the screen-share settings panel', () => {
  it('shows only the wizard invitation until the wizard has been completed, then the settings', async () => {
    useSettingsStore.setState({ screenshareWizardCompletedAt: null });
    render(<ScreenShareSettingsPanel />);
    expect(screen.getByRole('button', { name: 'Wizard Guide' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Frame Rate' })).not.toBeInTheDocument();
    // The store changes outside any user event, so act makes React apply the update before the
    // test goes on.
    act(() => useSettingsStore.getState().setScreenshareWizardCompletedAt(5));
    expect(await screen.findByRole('combobox', { name: 'Frame Rate' })).toBeInTheDocument();
  });

  it('in a web page shows the browser settings only, and they still write the settings', async () => {
    render(<ScreenShareSettingsPanel />);
    expect(screen.queryByTestId('gpu-encoding-box')).not.toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Backend Browser Encoding' })).not.toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Desktop Capture Handling' })).not.toBeInTheDocument();
    // There is no "Auto (legacy)" entry, because the panel adds it only while auto is the stored
    // preference.
    expect(options('Browser Encoding Preferred')).toEqual(['Software H.264 (default)', 'H.265 HEVC', 'VP8']);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Frame Rate' }), '48 FPS');
    // The radio's accessible name also holds the preset's description, so a pattern is matched
    // instead of the whole name.
    await userEvent.click(screen.getByRole('radio', { name: /Compressed/ }));
    // The button of this name sets what the encoder preserves under load; the output height is a
    // combobox, and the role tells them apart.
    await userEvent.click(screen.getByRole('button', { name: 'Resolution' }));
    expect(useSettingsStore.getState()).toMatchObject({
      screenshareFps: 48,
      screenshareQualityPreset: 'compressed',
      screenshareDegradationPreference: 'maintain-resolution',
    });
    expect(screen.getByText('Notice: browser H.264 hardware encoding can be restricted; use GPU Encoding for a better streaming experience.')).toBeInTheDocument();
  });

  it('on the desktop with GPU encoding on lists one GPU under auto, disables the browser lists and hides the H.264 notice', async () => {
    desktop({ getNativeWhipPublisherSupport: async () => ({ ok: true, platform: 'win32', ffmpegPath: 'f' }) });
    render(<ScreenShareSettingsPanel />);
    // With a single GPU listed, its name is appended to the auto entry; the test below lists two
    // and expects the bare label.
    expect(await screen.findByRole('option', { name: 'Auto (best available) - RTX 4070' })).toBeInTheDocument();
    expect(screen.getByText('Using RTX 4070.')).toBeInTheDocument();
    expect(await screen.findByText('Quillmot encoder ready: shares bypass browser encoding when server WHIP is available.')).toBeInTheDocument();
    // GPU encoding disables the codec and capture lists but not the backend list.
    expect(screen.getByRole('combobox', { name: 'Browser Encoding Preferred' })).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Desktop Capture Handling' })).toBeDisabled();
    expect(options('Backend Browser Encoding')).toEqual(['Auto (wizard will choose)', 'Direct3D 11', 'Vulkan']);
    expect(screen.queryByText(/browser H.264 hardware encoding can be restricted/)).not.toBeInTheDocument();
  });

  it('names the first GPU for a saved GPU the host no longer lists, and warns of an integrated one', async () => {
    // This id matches neither listed GPU, so the select falls back to auto and the first entry is
    // named as the one in use.
    useSettingsStore.setState({ screenShareGpuId: 'gone:old' });
    desktop({ listScreenShareGpus: async () => ({ gpus: [gpu('intel:uhd', 'UHD 770', true), gpu('nv:4070', 'RTX 4070')], encoders: [], hasDiscrete: true }) });
    render(<ScreenShareSettingsPanel />);
    expect(await screen.findByText('Using UHD 770.')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Encoder GPU' })).toHaveValue('auto');
    expect(options('Encoder GPU')).toEqual(['Auto (best available)', 'UHD 770 (integrated)', 'RTX 4070']);
    expect(screen.getByText(/This is an integrated GPU/)).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Encoder GPU' }), 'RTX 4070');
    // One choice writes two settings, the GPU and the encoder that entry carries.
    expect(useSettingsStore.getState()).toMatchObject({ screenShareGpuId: 'nv:4070', screenShareVideoEncoder: 'nvh264enc' });
  });

  it('shows the restart notice once for two switches of GPU encoding, and Later hides it', async () => {
    desktop();
    render(<ScreenShareSettingsPanel />);
    const toggle = screen.getByRole('checkbox', { name: 'GPU Encoding' });
    // Two clicks put the setting back where it began, yet the notice stays, as either direction
    // raises it and nothing but its buttons takes it down.
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    expect(screen.getAllByText('The setting "GPU Encoding" requires a Client Restart to take effect.')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText(/requires a Client Restart/)).not.toBeInTheDocument();
  });

  it('shows the restart hint when the host answers a backend choice with a restart flag, and survives malformed answers', async () => {
    // Starting from auto keeps the legacy entry in the codec list, which the first assertion
    // reads.
    useSettingsStore.setState({ screenShareNativeWhipEnabled: false, screenshareCodecPreference: 'auto' });
    desktop({
      // The host echoes the choice and adds a restart flag and three profiles, the count that the
      // diagnostics line shows.
      setScreenShareVideoEncoding: async (choice) => ({ ok: true, ...choice, requiresRestart: true, diagnostics: { hardwareEncodeAvailable: true, hardwareEncodeProfiles: [1, 2, 3] } }),
      // A string in place of the support answer and a string in place of the GPU array must not
      // keep the panel from rendering.
      getNativeWhipPublisherSupport: async () => 'broken' as never,
      listScreenShareGpus: async () => ({ gpus: 'none' }) as never,
    });
    render(<ScreenShareSettingsPanel />);
    expect(options('Browser Encoding Preferred')[0]).toBe('Auto (legacy)');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Backend Browser Encoding' }), 'Vulkan');
    expect(await screen.findByText('Encoder change requires a client restart to apply.')).toBeInTheDocument();
    expect(screen.getByText('Browser fallback encode available (3 profiles).')).toBeInTheDocument();
    // Only the last call is compared, so earlier pushes to the host do not matter. Both values
    // travel together although only the backend was changed.
    expect(fake?.callsOf('setScreenShareVideoEncoding').at(-1)).toEqual([{ hardwareEncoding: true, encoderBackend: 'vulkan' }]);
  });
});

describe('the browser encode diagnostics line', () => {
  // Bound to its instance, since it is handed over as a bare function.
  const t = i18n.t.bind(i18n);
  // No diagnostics give no line at all, while an empty object gives the general unavailable text.
  // One profile takes the singular form.
  it.each([
    [null, null],
    [{ hardwareEncodeAvailable: true, hardwareEncodeProfiles: ['h264'] }, 'Browser fallback encode available (1 profile).'],
    [{ reason: 'pending' }, 'Browser fallback encode status is still being collected.'],
    [{ reason: 'gpu-info-error' }, 'Browser fallback encode diagnostics failed; the Quillmot encoder status is reported separately.'],
    [{ chromiumVideoEncode: 'disabled_software' }, 'Browser fallback encode unavailable: video_encode is disabled_software; the Quillmot encoder is checked separately.'],
    [{}, 'Browser fallback encode unavailable in this desktop session.'],
  ])('%j', (diagnostics, line) => {
    expect(describeBrowserEncodeDiagnostics(diagnostics, t)).toBe(line);
  });
});
