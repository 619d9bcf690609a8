/*
 * Renders DmAttachments and checks that file names taken from a message are cleaned wherever they
 * surface: in the text of a file link, in the label of a picture button and in the data handed to
 * the viewer.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useUiStore, type MediaViewerData } from '@/core/ui';
import type { DmMessage } from '@/dms/conversations';
import { DmAttachments } from './DmAttachments';

/**
 * Serves as base and as known origin, so the relative paths below are drawn at once, without the
 * click-to-load step.
 */
const BASE = 'https://central.test';

const dm = (fields: Partial<DmMessage>) => ({ id: 'm1', createdAt: 1_700_000_000_000, nsfwTags: [], ...fields }) as DmMessage;
const mount = (message: DmMessage) =>
  render(<DmAttachments message={message} baseUrl={BASE} senderName="ann" senderAvatarUrl={null} knownOrigins={new Set([BASE])} />);

// The UI store outlives a test, so a viewer opened in one is closed before the next.
afterEach(() => useUiStore.getState().closeModal());

describe('the names of a DM’s files', () => {
  it('lose direction and control characters and their path on a file link', () => {
    mount(
      dm({ attachmentUrl: '/files/1', attachmentType: 'application/octet-stream', attachmentName: '../tmp/invoice\u202Egnp.exe\u0007' }),
    );
    // U+202E reverses the display of what follows it: uncleaned, the name would read as
    // invoiceexe.png.
    expect(screen.getByRole('link')).toHaveTextContent(/^📎 invoicegnp\.exe$/);
  });

  it('reach the picture and the viewer the same way', async () => {
    const files = [
      { url: '/files/a.png', type: 'image/png', name: 'C:\\Users\\me\\\u2067secret\u2069.png' },
      { url: '/files/b.png', type: 'image/png', name: 'holiday.png' },
    ];
    mount(dm({ attachments: files as DmMessage['attachments'] }));
    await userEvent.click(screen.getByRole('button', { name: 'secret.png' }));
    const data = useUiStore.getState().modalData as MediaViewerData & { items: { name: string | null }[] };
    expect(data.items.map((item) => item.name)).toEqual(['secret.png', 'holiday.png']);
  });
});
