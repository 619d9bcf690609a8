// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useImageCropStore } from '@/core/imageCrop';
import { cropProfileImage } from './profileCrops';

/**
 * The content is one letter and not PNG data, which is enough because the tests supply the crop's
 * result themselves.
 */
const file = new File(['x'], 'me.png', { type: 'image/png' });
/** Stands in for the crop dialog: answers the request it shows. */
const answer = (result: File | null) => useImageCropStore.getState().request!.settle(result);

// The store outlives a single test, so a request left open by a failing one would otherwise still
// be there for the next.
afterEach(() => useImageCropStore.setState({ request: null }));

describe('the crop host', () => {
  // The ratio and the output size have to agree: 1600 / 600 equals 8 / 3 for banners, and 512 /
  // 512 equals 1 for avatars.
  it.each([
    ['profile-avatar', { title: 'Crop Avatar', aspectRatio: 1, outputWidth: 512, outputHeight: 512, shape: 'circle' }],
    ['profile-banner', { title: 'Crop Banner', aspectRatio: 8 / 3, outputWidth: 1600, outputHeight: 600, shape: 'rect' }],
    ['server-avatar', { title: 'Crop Server Avatar', aspectRatio: 1, outputWidth: 512, outputHeight: 512, shape: 'circle' }],
    ['server-banner', { title: 'Crop Server Banner', aspectRatio: 8 / 3, outputWidth: 1600, outputHeight: 600, shape: 'rect' }],
  ] as const)('frames a %s as the dialog is asked', async (kind, framing) => {
    const cropped = cropProfileImage(kind, file);
    // Read before anything is awaited, so the request must already be in the store when
    // cropProfileImage returns.
    expect(useImageCropStore.getState().request).toMatchObject({ file, ...framing });
    const result = new File(['y'], 'me-cropped.png', { type: 'image/png' });
    answer(result);
    await expect(cropped).resolves.toBe(result);
    // Settling has to clear the request as well as resolve the promise.
    expect(useImageCropStore.getState().request).toBeNull();
  });

  it('gives null for a cancel, and a second pick after it asks again', async () => {
    const first = cropProfileImage('profile-avatar', file);
    answer(null);
    await expect(first).resolves.toBeNull();
    const second = cropProfileImage('profile-avatar', file);
    expect(useImageCropStore.getState().request?.file).toBe(file);
    answer(file);
    await expect(second).resolves.toBe(file);
  });
});
