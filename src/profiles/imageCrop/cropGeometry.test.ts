/*
 * Checks the crop arithmetic against fixed figures. The 360 by 135 frame of the 8/3 shape serves
 * the panning and cutting cases, which work out the covering scale first because both the limits
 * and the cut depend on it. The later tables check the result's name and the detection of
 * animation from a file's type, name and leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, coverScale, croppedFileName, isAnimatedImage, sourceRect, viewportOf } from './cropGeometry';

describe('crop geometry', () => {
  it.each([
    ['a banner of 8/3', 8 / 3, { width: 360, height: 135 }],
    ['an avatar of 1', 1, { width: 300, height: 300 }],
  ])('%s gets its viewport', (_case, ratio, size) => {
    expect(viewportOf(ratio)).toEqual(size);
  });

  const banner = viewportOf(8 / 3);
  // The square covers at 0.36 and measures 360 by 360, leaving (360 - 135) / 2 = 112.5 of vertical
  // play and none sideways. The wide one covers at 1.35, is 5400 across and may move 2520
  // sideways.
  it.each([
    ['a square image moves only up and down', { width: 1000, height: 1000 }, { x: 500, y: 500 }, { x: 0, y: 112.5 }],
    ['a very wide image moves only sideways', { width: 4000, height: 100 }, { x: -5000, y: 40 }, { x: -2520, y: 0 }],
  ])('at zoom 1 %s', (_case, image, pan, clamped) => {
    expect(clampPan(pan, image, banner, coverScale(image, banner))).toEqual(clamped);
  });

  it('pulls the image back on zooming out after a pan, so it still covers the viewport', () => {
    const image = { width: 1000, height: 1000 };
    const cover = coverScale(image, banner);
    // At 1.08 the image is 1080 a side, so x stops at (1080 - 360) / 2 = 360, while y may reach
    // 472.5 and stays at 300.
    const panned = clampPan({ x: 400, y: 300 }, image, banner, cover * 3);
    expect(panned).toEqual({ x: 360, y: 300 });
    expect(clampPan(panned, image, banner, cover)).toEqual({ x: 0, y: 112.5 });
  });

  it('takes the framed rectangle of the image', () => {
    const image = { width: 1000, height: 1000 };
    const scale = coverScale(image, banner);
    // The frame spans 360 / 0.36 = 1000 by 135 / 0.36 = 375 image pixels, and centred it starts
    // (1000 - 375) / 2 = 312.5 down.
    expect(sourceRect(image, banner, scale, { x: 0, y: 0 })).toEqual({ x: 0, y: 312.5, width: 1000, height: 375 });
    expect(sourceRect(image, banner, scale, { x: 0, y: 112.5 })).toEqual({ x: 0, y: 0, width: 1000, height: 375 });
  });

  it.each([
    ['photo.jpeg', 'photo-cropped.png'],
    ['.hidden', '.hidden-cropped.png'],
    ['archive.tar.gz', 'archive.tar-cropped.png'],
    ['noext', 'noext-cropped.png'],
  ])('names %s as %s', (name, cropped) => {
    expect(croppedFileName(name)).toBe(cropped);
  });

  // The last four letters land on bytes 20 to 23 of 24, so the search must also try the final
  // position.
  const webp = (chunk: string) => new File([new TextEncoder().encode(`RIFF....WEBPVP8X${chunk}`)], 'pic.webp', { type: 'image/webp' });
  it.each([
    ['a GIF', () => new File(['GIF89a'], 'a.gif', { type: 'image/gif' }), true],
    ['an .APNG file', () => new File(['x'], 'a.APNG', { type: 'image/png' }), true],
    ['an animated WebP', () => webp('....ANIM'), true],
    ['a still WebP', () => webp('....VP8 '), false],
    ['a PNG', () => new File(['x'], 'a.png', { type: 'image/png' }), false],
  ])('%s is animated: %s', async (_case, file, animated) => {
    expect(await isAnimatedImage(file())).toBe(animated);
  });
});
