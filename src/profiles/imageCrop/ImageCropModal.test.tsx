import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ImageCropModal } from './ImageCropModal';

function open(file: File) {
  const onConfirm = vi.fn();
  render(
    <ImageCropModal
      isOpen
      file={file}
      title="Crop Server Icon"
      aspectRatio={1}
      outputWidth={512}
      outputHeight={512}
      shape="circle"
      onCancel={() => undefined}
      onConfirm={onConfirm}
    />,
  );
  return { onConfirm };
}

describe('image crop dialog', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:crop');
    URL.revokeObjectURL = vi.fn();
    // jsdom decodes no images: this one loads at once, 10 by 10.
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 10;
        naturalHeight = 10;
        onload: (() => void) | null = null;
        set src(_address: string) {
          // Loading finishes in a microtask, after the assignment has returned, as a real image
          // would report it later.
          queueMicrotask(() => this.onload?.());
        }
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('gives one result for two quick presses of "Apply Crop", and an animated GIF back unchanged', async () => {
    const gif = new File(['GIF89a'], 'party.gif', { type: 'image/gif' });
    const { onConfirm } = open(gif);
    // Waits for the button, which appears only once the image is loaded.
    const apply = await screen.findByRole('button', { name: 'Apply Crop' });
    fireEvent.click(apply);
    // The second press comes while the first may still be inspecting the file, and must not
    // produce another result.
    fireEvent.click(apply);
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    // Compares identity: the very same File object comes back, not a redrawn copy.
    expect(onConfirm.mock.calls[0]![0]).toBe(gif);
  });
});
