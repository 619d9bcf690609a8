import { expect, type Locator, type Page } from '@playwright/test';

/**
 * An init script: the runtime's display picker answers with a painted canvas stream, as the
 * user's pick of a screen would; its tracks are kept on `window.__screenTracks`.
 */
export const CANVAS_SCREEN = () => {
  // The setup wizard ran on an earlier day: the share button leads straight to the sources.
  if (!localStorage.getItem('quillmot.settings'))
    localStorage.setItem('quillmot.settings', JSON.stringify({ screenshareWizardCompletedAt: 1 }));
  navigator.mediaDevices.getDisplayMedia = async (constraints) => {
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width: 1280, height: 720 });
    const paint = canvas.getContext('2d')!;
    setInterval(() => {
      paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
      paint.fillRect(0, 0, 1280, 720);
      paint.fillStyle = '#fff';
      paint.font = '64px sans-serif';
      paint.fillText('Shared screen', 420, 380);
    }, 16);
    const stream = canvas.captureStream(60);
    // A page that marked its screen as sounding shares a steady 660 Hz tone when audio is asked for.
    if (constraints?.audio && (window as { __screenSounds?: boolean }).__screenSounds) {
      const context = new AudioContext();
      const tone = context.createOscillator();
      tone.frequency.value = 660;
      const out = context.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      stream.addTrack(out.stream.getAudioTracks()[0]!);
    }
    (window as unknown as { __screenTracks: MediaStreamTrack[] }).__screenTracks = stream.getTracks();
    return stream;
  };
};

/** An init script after `CANVAS_SCREEN`: the painted screen sounds, when the share asks for its audio. */
export const SOUNDING_SCREEN = () => {
  (window as { __screenSounds?: boolean }).__screenSounds = true;
};

/** Starts the own share as the user does: the share button, then a source in the picker, then "Let's Go". */
export async function shareThroughPicker(page: Page, pick: (picker: Locator) => Promise<void>) {
  await page.getByRole('button', { name: 'Share Screen' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose Screen to Share' });
  await pick(picker);
  await picker.getByRole('button', { name: "Let's Go" }).click();
  await expect(picker).toHaveCount(0);
}

/** The browser's own display picker, which answers with the canvas above. */
export const browserPicker = (picker: Locator) => picker.getByRole('button', { name: /Browser share picker/ }).click();

/** Stops the own share as the user does: the share button, now "Manage Screen Share", then "Stop Sharing". */
export async function stopThroughPicker(page: Page) {
  await page.getByRole('button', { name: 'Manage Screen Share' }).click();
  await page.getByRole('dialog', { name: 'Choose Screen to Share' }).getByRole('button', { name: 'Stop Sharing' }).click();
}
