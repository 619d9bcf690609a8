/*
 * Checks the attachment card by its output and callbacks: the lifetime of the object URL behind
 * its preview, and the tag checkboxes with the size, error and remove control. The URL functions
 * are replaced by mocks in each test, so the URLs are predictable and the revocations can be
 * counted on.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentPreviewCard } from './AttachmentPreviewCard';

afterEach(() => vi.restoreAllMocks());

describe('AttachmentPreviewCard', () => {
  it('previews the file through an object URL revoked when the file changes and when the card goes', () => {
    // Numbers the URLs, so `blob:card-1` is the first file's and `blob:card-2` the second's, and
    // each revocation can be tied to its file.
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:card-${(made += 1)}`);
    URL.revokeObjectURL = vi.fn();
    const first = new File(['a'], 'a.png', { type: 'image/png' });
    // A video type, so the change of file also changes the element from `img` to `video`.
    const second = new File(['b'], 'b.mp4', { type: 'video/mp4' });
    const { rerender, unmount, container } = render(<AttachmentPreviewCard file={first} onRemove={() => {}} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:card-1');
    // Renders into the same card, so the old URL has to be released by the change of file and not
    // by an unmount.
    rerender(<AttachmentPreviewCard file={second} onRemove={() => {}} />);
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith('blob:card-1');
    expect(container.querySelector('video')?.getAttribute('src')).toBe('blob:card-2');
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith('blob:card-2');
  });

  it('offers the four tags in its own order and reports each change', () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const toggle = vi.fn();
    const remove = vi.fn();
    render(
      <AttachmentPreviewCard
        file={new File(['a'], 'a.png', { type: 'image/png' })}
        sizeLabel="1 KB"
        error="Upload failed"
        onRemove={remove}
        nsfwTagState={{ gore: false, blood: true, lewd: false, spoiler: false }}
        onToggleNsfwTag={toggle}
      />,
    );
    // The state object lists gore first, so this order must come from the card.
    expect(screen.getAllByRole('checkbox').map((box) => box.parentElement?.textContent)).toEqual(['Lewd', 'Blood', 'Gore', 'Spoiler']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Blood' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Spoiler' }));
    // Each call carries the tag and its new value: blood was true and becomes false, spoiler was
    // false and becomes true.
    expect(toggle.mock.calls).toEqual([
      ['blood', false],
      ['spoiler', true],
    ]);
    expect(screen.getByText('(1 KB)')).toBeInTheDocument();
    expect(screen.getByText('Upload failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove attachment' }));
    expect(remove).toHaveBeenCalledOnce();
  });
});
