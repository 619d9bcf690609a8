/*
 * Drives the viewer the way the app does: the modal is rendered first, its data is then put into
 * the shared UI store, and buttons, keys and mouse events act on it. Results are read back from
 * the stage image, the visible labels and the store's active modal. Because that store is
 * module-wide and outlives a test, it is closed again after each one.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useUiStore, type MediaViewerData, type MediaViewerItem } from '@/core/ui';
import { ForwardMediaDialog } from '@/dms/forward';
import { MediaViewerModal } from './MediaViewerModal';

/**
 * The number runs through id, address and name, so an assertion on the image source tells which
 * item is on stage.
 */
const item = (n: number, fields: Partial<MediaViewerItem> = {}): MediaViewerItem => ({
  id: `i${n}`,
  url: `https://media.test/${n}.png`,
  type: 'image/png',
  name: `${n}.png`,
  author: 'bob',
  avatarUrl: null,
  createdAt: 1_700_000_000,
  size: 2048,
  ...fields,
});

/**
 * The modal draws nothing until the store holds its data, so it can be mounted before opening; act
 * flushes the render that the store change causes.
 */
function open(data: MediaViewerData) {
  render(<MediaViewerModal />);
  act(() => useUiStore.getState().openModal('mediaViewer', data));
}

/**
 * Looks inside the stage only, since the gallery strip below it holds images as well.
 */
const shownImage = () => screen.getByTestId('media-viewer-stage').querySelector('img');
const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => act(() => useUiStore.getState().closeModal()));

describe('media viewer', () => {
  it('opens at the clamped index and moves round the gallery by buttons and arrows', async () => {
    const items = [item(1), item(2), item(3)];
    // Index 7 is past the end of three items and is clamped to 2, hence 3.png.
    open({ ...items[0]!, items, index: 7 });
    expect(shownImage()).toHaveAttribute('src', 'https://media.test/3.png');
    // Next from the last item wraps to the first, and the left arrow then wraps back to the last.
    await userEvent.click(button('Next'));
    expect(shownImage()).toHaveAttribute('src', 'https://media.test/1.png');
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(shownImage()).toHaveAttribute('src', 'https://media.test/3.png');
    await userEvent.click(within(screen.getByRole('list', { name: 'Gallery' })).getByRole('button', { name: 'Item 2 of 3' }));
    expect(shownImage()).toHaveAttribute('src', 'https://media.test/2.png');
  });

  it('shows one item without arrows or strip', () => {
    open(item(1));
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Gallery' })).not.toBeInTheDocument();
  });

  it('zooms in steps up to 300 % and back to a centred 100 %', async () => {
    open(item(1));
    // The labels fit steps of 25: eight clicks lead from 100 to 300 and the other four change
    // nothing. Seven steps down then give 300 - 175 = 125.
    for (let i = 0; i < 12; i += 1) await userEvent.click(button('Zoom in'));
    expect(screen.getByText('300%')).toBeInTheDocument();
    for (let i = 0; i < 7; i += 1) await userEvent.click(button('Zoom out'));
    expect(screen.getByText('125%')).toBeInTheDocument();
    const image = shownImage()!;
    // The drag starts at (100, 100) with no pan, so moving to (140, 90) shifts the image by 40 and
    // -10.
    fireEvent.mouseDown(image, { clientX: 100, clientY: 100 });
    fireEvent.mouseMove(screen.getByTestId('media-viewer-stage'), { clientX: 140, clientY: 90 });
    fireEvent.mouseUp(screen.getByTestId('media-viewer-stage'));
    expect(image.style.transform).toBe('translate(40px, -10px) scale(1.25)');
    // Reaching 100% also drops the offset left by the drag.
    await userEvent.click(button('Zoom out'));
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(image.style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('plays an ".MP4" without a type as video, with no Copy Image', async () => {
    // With a null type only the file extension can mark this as video, and its upper case must not
    // matter.
    open(item(1, { url: 'https://media.test/CLIP.MP4', type: null }));
    expect(screen.getByTestId('media-viewer-stage').querySelector('video')).not.toBeNull();
    await userEvent.click(button('More options'));
    const menu = screen.getByRole('menu', { name: 'More options' });
    expect(within(menu).queryByRole('menuitem', { name: /Copy Image/ })).not.toBeInTheDocument();
    expect(within(menu).getByRole('menuitem', { name: /Copy Link/ })).toBeInTheDocument();
  });

  it.each([
    [0, 'Size: Unknown'],
    [null, 'Size: Unknown'],
    [1536, 'Size: 1.5 KB'],
  ])('details of a size of %s read "%s"', async (size, text) => {
    // The size goes through the shared formatter, where 1536 / 1024 gives 1.5 KB and both 0 and
    // null count as unknown.
    open(item(1, { size, name: null }));
    await userEvent.click(button('More options'));
    await userEvent.click(screen.getByRole('menuitem', { name: /View Details/ }));
    // The label and its value are sibling elements, so the text is checked on their parent.
    expect(screen.getByText('Name:').parentElement).toHaveTextContent('Name: Unknown');
    expect(screen.getByText('Size:').parentElement).toHaveTextContent(text);
  });

  it('steps back with Escape: the forward dialog, then the viewer', async () => {
    open(item(1));
    // The forward dialog is a component of its own, driven by the same store, so it has to be
    // mounted too for the Forward button to show anything.
    render(<ForwardMediaDialog />);
    await userEvent.click(button('Forward'));
    expect(screen.getByRole('dialog', { name: 'Forward Media' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Forward Media' })).not.toBeInTheDocument();
    expect(useUiStore.getState().activeModal).toBe('mediaViewer');
    await userEvent.keyboard('{Escape}');
    expect(useUiStore.getState().activeModal).toBeNull();
  });

  it('closes on a click beside the media, not on the media', async () => {
    open(item(1));
    // This click bubbles from the image to the stage, whose handler ignores it because the target
    // is not the stage itself.
    await userEvent.click(shownImage()!);
    expect(useUiStore.getState().activeModal).toBe('mediaViewer');
    await userEvent.click(screen.getByTestId('media-viewer-stage'));
    expect(useUiStore.getState().activeModal).toBeNull();
  });
});
