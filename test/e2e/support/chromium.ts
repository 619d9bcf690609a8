import { execFileSync } from 'node:child_process';

/** The first of `command` on the path, or `fallback`. */
function onPath(command: string, fallback: string): string {
  try {
    return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim() || fallback;
  } catch {
    return fallback;
  }
}

/** Debian's Chromium (or CHROMIUM_PATH), the browser users run: the benchmarks time it. The tests never download a browser. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || onPath('chromium', '/usr/bin/chromium');
}

/**
 * Debian's headless shell of the same Chromium (or CHROMIUM_HEADLESS_SHELL_PATH), for the browser
 * tests: the same engine without the desktop browser's compositing around it, which took a
 * quarter of the suite's CPU.
 */
export function headlessShellPath(): string {
  return process.env.CHROMIUM_HEADLESS_SHELL_PATH || onPath('chromium-headless-shell', '/usr/bin/chromium-headless-shell');
}

/** Launch options of a test file whose pages' fake microphone plays `wav` (looped). */
export const fakeMicrophoneLaunch = (wav: string) => ({
  executablePath: headlessShellPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
  ],
});
