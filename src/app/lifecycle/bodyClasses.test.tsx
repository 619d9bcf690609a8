/*
 * Checks the way from a host's GPU report to a class on the page body in two halves. The table
 * hands reports straight to `renderPathOf`, while the hook tests render an empty component and
 * read the body's class list, first without a desktop bridge and then with one whose request
 * fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { renderPathOf, type ScreenShareVideoEncoding } from '@/core/bridge';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { useBodyClasses } from './bodyClasses';

const gpu = (extra: ScreenShareVideoEncoding): ScreenShareVideoEncoding => ({
  diagnostics: { chromiumGpuCompositing: 'enabled' },
  ...extra,
});

describe('the render path', () => {
  // Compositing that is off outranks a named back end, so `d3d11` still gives software; an applied
  // `d3d11` outranks a saved `vulkan`.
  it.each<[string, ScreenShareVideoEncoding | undefined, string]>([
    ['a failed answer', undefined, 'compositor-software'],
    [
      'GPU compositing off',
      { diagnostics: { chromiumGpuCompositing: 'disabled_software' }, encoderBackend: 'd3d11' },
      'compositor-software',
    ],
    ['the applied back end first', gpu({ encoderBackend: 'vulkan', applied: { encoderBackend: 'd3d11' } }), 'compositor-d3d11'],
    ['the saved back end without an applied one', gpu({ encoderBackend: 'vulkan' }), 'compositor-vulkan'],
    ['another back end', gpu({ applied: { encoderBackend: 'auto' } }), 'compositor-software'],
  ])('%s', (_, answer, expected) => {
    expect(`compositor-${renderPathOf(answer)}`).toBe(expected);
  });
});

function Probe() {
  useBodyClasses();
  return null;
}

let bridge: FakeBridgeHandle | undefined;
afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
  // The body outlives each rendered tree, so a class left here could satisfy the next test.
  document.body.className = '';
});

describe('useBodyClasses', () => {
  it('marks a browser page as drawn by the browser', () => {
    render(<Probe />);
    expect(document.body.classList.contains('compositor-browser')).toBe(true);
  });

  it('asks the desktop host once and takes a failing answer as software drawing', async () => {
    bridge = installFakeBridge({
      getScreenShareVideoEncoding: async () => {
        throw new Error('no GPU info');
      },
    });
    render(<Probe />);
    await waitFor(() => expect(document.body.classList.contains('compositor-software')).toBe(true));
    // The failure must also leave no browser class beside the software one.
    expect(document.body.classList.contains('compositor-browser')).toBe(false);
  });
});
