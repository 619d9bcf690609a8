/*
 * Renders whole messages and checks what the user would see: markup, links, spoilers, code,
 * attachments, forwarded media, expressions, invites and embeds. Most cases go through show, which
 * renders one text and returns its root, and many then through shape, which writes that root as
 * short tags. The stores are the real ones and are shared by the tests, so the active server and
 * the open dialog are set anew before each; the expression manifest comes from a mocked server.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useActiveServerStore } from '@/core/serverState';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { MessageMarkdown, type MessageMarkdownProps } from '.';

const SERVER = 'http://chat.markdown.test';
/**
 * Runs on over the whole file and is not reset between tests.
 */
let manifestRequests = 0;
const network = setupServer(
  http.get(`${SERVER}/api/expressions/manifest`, () => {
    manifestRequests += 1;
    // The name "wave" stands in all three groups and "party" in the stickers alone, so the address
    // of a drawn image tells which group won.
    return HttpResponse.json({
      emotes: [{ name: 'wave', file_url: '/uploads/expressions/wave.png' }],
      'anim-emotes': [{ name: 'wave', file_url: '/uploads/expressions/wave.gif' }],
      stickers: [
        { name: 'party', file_url: '/uploads/expressions/party.png' },
        { name: 'wave', file_url: '/uploads/expressions/wave-sticker.png' },
      ],
    });
  }),
);
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  useActiveServerStore.setState({ activeServerUrl: SERVER });
  // Clears the dialog, so one opened by an earlier test cannot satisfy a later check.
  useUiStore.setState({ activeModal: null, modalData: null });
});
// Also runs when the test with fake timers fails halfway, so the waiting tests after it keep real
// time.
afterEach(() => vi.useRealTimers());
afterAll(() => network.close());

/**
 * Links are on by default here; the props come last and can turn them off.
 */
const show = (text: string, props: Partial<MessageMarkdownProps> = {}) =>
  render(<MessageMarkdown text={text} allowLinks {...props} />).container.firstElementChild as HTMLElement;
/** The rendered text as tags and text, so a case reads as what the user sees. */
function shape(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  const element = node as HTMLElement;
  const inner = [...element.childNodes].map(shape).join('');
  const tag = element.tagName.toLowerCase();
  // Divs without a role count as mere wrappers and vanish from the result. One with a role goes
  // on, so that a heading can be written with its level below.
  if (tag === 'div' && !element.getAttribute('role')) return inner;
  // An image is written by its alt text, which for an emote is its name.
  if (tag === 'img') return `<img ${element.getAttribute('alt')}>`;
  if (tag === 'a') return `<a ${element.getAttribute('href')}>${inner}</a>`;
  if (tag === 'br') return '<br>';
  if (element.getAttribute('role') === 'heading')
    return `<h${element.getAttribute('aria-level')}>${inner}</h${element.getAttribute('aria-level')}>`;
  if (element.dataset.spoiler) return `<spoiler>${inner}</spoiler>`;
  if (tag === 'span' && element.className.includes('underline')) return `<u>${inner}</u>`;
  // The label of the copy button is left out, while any other button gives way to its content: an
  // attachment reads as its image and not as a button.
  if (tag === 'button') return /^Cop(y|ied!)$/.test(inner) ? '' : inner;
  return `<${tag}>${inner}</${tag}>`;
}

describe('markdown', () => {
  // Each pair is a text and its expected shape. Of the eight stars in the long run five stay text,
  // two open the bold and one lands inside it; the ten bars split as seven, two and one. A
  // delimiter closes the nearest open one of its kind, so bold does not nest in bold. Headings
  // stop at three signs and need a blank after them, and a ">>>" quote runs over several lines
  // until the code fence.
  it.each([
    ['**bold**', '<strong>bold</strong>'],
    ['****', '****'],
    // A long run of one delimiter is stepped over, but its last characters can still open.
    ['********bold**', '*****<strong>*bold</strong>'],
    ['||||||||||x||', '|||||||<spoiler>|x</spoiler>'],
    ['**a*', '*<em>a</em>'],
    ['***both*** ~~gone~~', '<em>both</em> <s>gone</s>'],
    ['__under__ and _single_', '<u>under</u> and _single_'],
    ['**bold *italic* ||hid __u__||**', '<strong>bold <em>italic</em> <spoiler>hid <u>u</u></spoiler></strong>'],
    ['**a **b** c**', '<strong>a </strong>b<strong> c</strong>'],
    ['`:wave: https://x.example **no**`', '<code>:wave: https://x.example **no**</code>'],
    ['# Title', '<h1>Title</h1>'],
    ['### Third', '<h3>Third</h3>'],
    ['#Title', '#Title'],
    ['#### Four', '#### Four'],
    ['> quoted\n>\n>> not', '<blockquote>quoted</blockquote><blockquote></blockquote>>> not'],
    ['# Title\n\ntext', '<h1>Title</h1><br>text'],
    [
      '>>> one\ntwo\n\nthree\n```\ncode\n```after',
      '<blockquote>one<br>two<br><br>three<br></blockquote><pre><code>\ncode\n</code></pre>after',
    ],
    ['a ``` b', 'a ``` b'],
    ['a\n\nb', 'a<br><br>b'],
  ])('%j', (text, expected) => {
    expect(shape(show(text))).toBe(expected);
  });

  it('keeps links as typed when links are off, and opens them without opener or referrer when on', () => {
    // With links off even the brackets of a labelled link stay, so the reader sees the address
    // behind the label.
    expect(shape(show('[label](https://x.example/a) https://y.example', { allowLinks: false }))).toBe(
      '[label](https://x.example/a) https://y.example',
    );
    // A bare address runs on to the next blank or the end, so the closing full stop belongs to it.
    const links = show('[label](https://x.example/a) and https://y.example/b?c=1.').querySelectorAll('a');
    expect([...links].map((a) => [a.textContent, a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['label', 'https://x.example/a', '_blank', 'noopener noreferrer'],
      ['https://y.example/b?c=1.', 'https://y.example/b?c=1.', '_blank', 'noopener noreferrer'],
    ]);
  });

  it('reveals a spoiler by click, Enter or Space, and keeps it shown', () => {
    // A revealed spoiler cannot be hidden again, so each way of revealing it gets a fresh render.
    for (const reveal of [
      (el: HTMLElement) => fireEvent.click(el),
      (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }),
      (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }),
    ]) {
      const { unmount } = render(<MessageMarkdown text="||secret https://x.example||" allowLinks />);
      const spoiler = screen.getByRole('button', { name: /spoiler/i });
      reveal(spoiler);
      // Once revealed it is no longer a button, so a second click has nothing to act on.
      expect(screen.queryByRole('button', { name: /spoiler/i })).toBeNull();
      expect(screen.getByText('secret', { exact: false })).toBeVisible();
      unmount();
    }
  });

  it('copies a code block and reads "Copied!" for 2000 ms; a refused write leaves "Copy"', async () => {
    vi.useFakeTimers();
    // The first write succeeds and the second is refused, in the order of the two clicks below.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    // Defined on the navigator because plain assignment may not work there; configurable lets it
    // be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show('```let x = 1;```');
    const button = screen.getByRole('button', { name: 'Copy' });
    // The async act waits for the clipboard promise, after which the label changes; a plain click
    // would be checked too early.
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledWith('let x = 1;');
    expect(button).toHaveTextContent('Copied!');
    // 1999 ms and then 1 more pin the change to exactly 2000.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(button).toHaveTextContent('Copied!');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The matcher accepts part of a text, but "Copied!" does not contain "Copy", so this does
    // prove the label went back.
    expect(button).toHaveTextContent('Copy');
    await act(async () => fireEvent.click(button));
    expect(button).toHaveTextContent('Copy');
  });
});

describe('hostile texts', () => {
  // None of these may become an element that loads or runs something. The forwarded payload with a
  // script address is not taken as a card, so it is read as normal text and its double underscores
  // underline the name. The image token of a foreign host stays text too, but the link pass still
  // finds the address in it and runs on to the end, closing brackets included.
  it.each([
    ['<img src=x onerror="window.hacked=1">', '<img src=x onerror="window.hacked=1">'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['[click](javascript:alert(1))', '[click](javascript:alert(1))'],
    ['[click](data:text/html,<b>x</b>)', '[click](data:text/html,<b>x</b>)'],
    ['{"__quillmot_fwd__":{"s":"x","t":1,"u":"javascript:alert(1)"}}', '{"<u>quillmot_fwd</u>":{"s":"x","t":1,"u":"javascript:alert(1)"}}'],
    [
      '[[emote:evil|https://evil.example/uploads/expressions/e.png]]',
      '[[emote:evil|<a https://evil.example/uploads/expressions/e.png]]>https://evil.example/uploads/expressions/e.png]]</a>',
    ],
    [':https://evil.example:wave:', ':https://evil.example:wave:'],
  ])('%j stays text', (text, expected) => {
    const root = show(text);
    expect(shape(root)).toBe(expected);
    expect(root.querySelector('img, script, iframe')).toBeNull();
    // Holds for a text without links as well, since a check over an empty list passes.
    expect([...root.querySelectorAll('a')].every((a) => /^https?:/.test(a.getAttribute('href') ?? ''))).toBe(true);
  });
});

describe('attachments and forwarded media', () => {
  // The two files differ on purpose: one has a thumbnail, a name and "mime", the other a full
  // address, just "type", and neither name nor size. Together they reach the fallbacks of the
  // image component.
  const files = [
    { url: '/uploads/a.png', name: 'a.png', mime: 'image/png', size: 10, thumbnailUrl: '/uploads/a-thumb.png' },
    { url: 'https://cdn.example/b.webp', type: 'image/webp' },
  ];

  it('draws references to existing files and drops the others without a trace', () => {
    // References count from 1, so 0 and 3 point at no file, and their case does not matter. The
    // blanks around a dropped reference stay, hence the double blanks; the image reads "image"
    // because the second file has no name.
    const root = show('x <?img0> <?IMG2> <?img3> y', { attachments: files, serverUrl: SERVER });
    expect(shape(root)).toBe('x  <img image>  y');
    // Without attachments no number can match, so the reference goes and the blank after it stays.
    expect(shape(show('<?img1> alone'))).toBe(' alone');
  });

  it('opens the media viewer at the referenced file with every file of the message', () => {
    useSettingsStore.setState({ enableImageThumbnailing: true });
    const root = show('<?img1>', { attachments: files, serverUrl: SERVER });
    // The message shows the thumbnail, while the viewer opened below gets the address of the file
    // itself.
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${SERVER}/uploads/a-thumb.png`);
    fireEvent.click(within(root).getByRole('button'));
    expect(useUiStore.getState().activeModal).toBe('mediaViewer');
    // The index counts from 0 although the reference reads 1. The second item shows the fallbacks:
    // a name made from its place, and null for the missing size.
    expect(useUiStore.getState().modalData).toMatchObject({
      url: `${SERVER}/uploads/a.png`,
      type: 'image/png',
      index: 0,
      items: [
        { id: '0', url: `${SERVER}/uploads/a.png`, type: 'image/png', name: 'a.png', size: 10 },
        { id: '1', url: 'https://cdn.example/b.webp', type: 'image/webp', name: 'attachment-2', size: null },
      ],
    });
    useSettingsStore.setState({ enableImageThumbnailing: false });
  });

  it('shows forwarded media under a plain "from" line, and other forwarded links as links', () => {
    // The label holds markup that must show as typed, the time is 0 and still has to appear, and
    // the address must pass as an image in spite of capital letters and a query.
    const image = show('{"__quillmot_fwd__":{"s":"<b>Staff</b>","t":0,"u":"https://cdn.example/cat.PNG?x=1"}}', { senderAuthor: 'bob' });
    expect(image.textContent).toMatch(/^↗ Forwarded from <b>Staff<\/b> • /);
    // The click lands on the image and bubbles up to the button around it.
    fireEvent.click(within(image).getByRole('img', { name: 'Forwarded media' }));
    expect(useUiStore.getState().modalData).toMatchObject({
      url: 'https://cdn.example/cat.PNG?x=1',
      author: 'bob',
      createdAt: 0,
      type: null,
    });
    // An empty label reads "Unknown", a missing time leaves out the dot and the time, and a zip
    // file is no image and so becomes a link.
    const link = show('{"__quillmot_fwd__":{"s":"","u":"https://cdn.example/file.zip"}}');
    expect(shape(link)).toBe('↗ Forwarded from Unknown<a https://cdn.example/file.zip>https://cdn.example/file.zip</a>');
  });
});

describe('expressions', () => {
  // Stickers carry no width attribute, so its absence marks them.
  const images = (root: HTMLElement) =>
    [...root.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.getAttribute('width') ?? 'sticker']);

  it('sizes emotes by what is beside them, shows stickers, and never an emote for the sticker flag', async () => {
    useSettingsStore.setState({ emoteSizePx: 128 });
    const alone = show(':Wave:');
    // The manifest arrives after the first render, so this one has to wait; the renders below find
    // it loaded and are checked at once. The capital letter in the token does not matter, and the
    // animated emote wins over the still one.
    await waitFor(() => expect(images(alone)).toEqual([[`${SERVER}/uploads/expressions/wave.gif`, '128']]));
    // A word beside the emote shrinks it to the inline size, while a link beside it, as in the
    // next case, does not.
    expect(images(show('hi :wave:'))).toEqual([[`${SERVER}/uploads/expressions/wave.gif`, '48']]);
    expect(images(show(':wave: https://x.example'))).toEqual([[`${SERVER}/uploads/expressions/wave.gif`, '128']]);
    // The override wins even for an emote that stands alone.
    expect(images(show(':wave:', { inlineEmoteSizePxOverride: 18 }))).toEqual([[`${SERVER}/uploads/expressions/wave.gif`, '18']]);
    // A plain name falls back to a sticker when no emote has it; with the flag the sticker is
    // taken although emotes of that name exist.
    expect(images(show(':party: :sticker:wave:'))).toEqual([
      [`${SERVER}/uploads/expressions/party.png`, 'sticker'],
      [`${SERVER}/uploads/expressions/wave-sticker.png`, 'sticker'],
    ]);
    // A flagged name without a sticker stays as typed, and a token ends at its second colon, so
    // "ab:" is left over.
    expect(shape(show(':sticker:nothing: :wave:ab:'))).toBe(':sticker:nothing: <img wave>ab:');
    // All the messages rendered so far have shared one request.
    expect(manifestRequests).toBe(1);
  });

  it('turns shortcodes into emoji once the shortcodes are loaded, and leaves unknown names as typed', async () => {
    const root = show('hello :smile: :no_such_emoji_here: `:smile:`');
    // The shortcodes load after the first render, hence the wait. Inside code the name stays as
    // typed even then.
    await waitFor(() => expect(root.textContent).toBe('hello 😄 :no_such_emoji_here: :smile:'));
  });

  it('shows image tokens of a joined server and refuses other hosts', () => {
    // Three tokens: a full address on the active server, a bare path that is completed with that
    // server, and a foreign host that is refused.
    const root = show(
      `[[sticker:big|${SERVER}/uploads/expressions/big.png]] [[emote:e|/ugc/expressions/e.png]] [[emote:x|https://elsewhere.example/uploads/expressions/x.png]]`,
      {
        allowLinks: false,
      },
    );
    // The refused token does not count as words beside the emote, which is therefore drawn at the
    // large size.
    expect(images(root)).toEqual([
      [`${SERVER}/uploads/expressions/big.png`, 'sticker'],
      [`${SERVER}/ugc/expressions/e.png`, '128'],
    ]);
    expect(root.textContent).toContain('[[emote:x|https://elsewhere.example/uploads/expressions/x.png]]');
  });
});

describe('links and embeds', () => {
  // Like show, but with embeds allowed, which show alone leaves out.
  const body = (text: string, props: Partial<MessageMarkdownProps> = {}) => show(text, { allowEmbeds: true, ...props });
  // Links without any text of their own are left out.
  const linkTexts = (root: HTMLElement) => [...root.querySelectorAll('a')].map((a) => a.textContent).filter(Boolean);

  it('makes invite links buttons that open the invite dialog, by their canonical address', () => {
    const root = show('join https://quillmot.app/app/invite/Harbor-42?ref=x or [our hall](https://www.quillmot.app/invite/Hall_7)');
    // An invite must not be a normal link, which would leave the app instead of opening the
    // dialog.
    expect(root.querySelector('a')).toBeNull();
    fireEvent.click(within(root).getByRole('button', { name: 'our hall' }));
    expect(useUiStore.getState()).toMatchObject({
      activeModal: 'inviteEmbed',
      modalData: { code: 'Hall_7', url: 'https://www.quillmot.app/invite/Hall_7' },
    });
    // Cleared so that the next check cannot pass on the dialog opened by the click.
    useUiStore.setState({ activeModal: null, modalData: null });
    fireEvent.keyDown(within(root).getByRole('button', { name: 'https://quillmot.app/app/invite/Harbor-42?ref=x' }), { key: 'Enter' });
    // The extra path part and the query are gone from the address handed to the dialog, while the
    // button still shows it as typed.
    expect(useUiStore.getState().modalData).toEqual({ code: 'Harbor-42', url: 'https://quillmot.app/invite/Harbor-42' });
    // A code of three characters is no invite; another host neither.
    expect(linkTexts(show('https://quillmot.app/invite/abc https://quillmot.app.evil/invite/Harbor-42'))).toEqual([
      'https://quillmot.app/invite/abc',
      'https://quillmot.app.evil/invite/Harbor-42',
    ]);
  });

  it('puts one embed under the first link of the text, tokens blanked and code included', () => {
    // The first address sits in code and makes no link, yet it is the one that gets the embed; the
    // second is a link without one.
    const root = body('see `https://cdn.example/first.png` then https://cdn.example/second.png');
    const previews = within(root).getAllByRole('img', { name: 'Embed preview' });
    expect(previews.map((img) => img.getAttribute('src'))).toEqual(['https://cdn.example/first.png']);
    expect(linkTexts(root)).toEqual(['https://cdn.example/second.png']);
    // The same kind of address without embeds allowed draws no preview.
    expect(show('https://cdn.example/first.png').querySelector('img')).toBeNull();
  });

  // The third column lists the addresses that stay visible as links or buttons: none when the
  // embed replaces the text, the address itself when a word stands beside it. Null marks the case
  // with links off.
  it.each([
    ['https://cdn.example/cat.png', 'an image alone', []],
    ['  https://cdn.example/cat.png\n', 'blanks around it', []],
    ['https://quillmot.app/invite/Harbor-42', 'an invite alone, as its card', []],
    ['https://cdn.example/cat.png nice', 'a word beside it', ['https://cdn.example/cat.png']],
    ['https://quillmot.app/invite/Harbor-42 now', 'an invite with a word', ['https://quillmot.app/invite/Harbor-42']],
    ['https://cdn.example/cat.png', 'links off', null],
  ])('a text that is only a link shows its embed instead: %s (%s)', (text, _case, shown) => {
    const root = body(text, shown === null ? { allowLinks: false } : {});
    // An image shows as a preview and an invite as a card with a button, so either one proves the
    // embed.
    expect(root.querySelector('img[alt="Embed preview"], button')).not.toBeNull();
    // With links off the text is not replaced: the address stays readable beside its embed.
    if (shown === null) expect(root.textContent).toContain(text);
    else
      expect(
        [...root.querySelectorAll('a, button, [role="button"]')].map((el) => el.textContent).filter((t) => t?.startsWith('http')),
      ).toEqual(shown);
  });

  it('plays a referenced sound in place and shows a referenced video without thumbnail as its first frame', () => {
    const files = [
      { url: '/uploads/voice-message.webm', mime: 'audio/webm', size: 100 },
      { url: '/uploads/clip.mp4', name: 'clip.mp4', mime: 'video/mp4' },
    ];
    const root = show('listen <?img1> and watch <?img2>', { attachments: files, serverUrl: SERVER });
    // The sound has no name and still gets its player, as the type alone decides.
    expect(within(root).getByRole('button', { name: 'Play' })).toBeDefined();
    expect(root.querySelector('audio')?.getAttribute('src')).toBe(`${SERVER}/uploads/voice-message.webm`);
    // With no thumbnail to show, the file itself is drawn as a video element rather than as an
    // image.
    const video = root.querySelector('video');
    expect(video?.getAttribute('src')).toBe(`${SERVER}/uploads/clip.mp4`);
    fireEvent.click(video!);
    // The sound counts as a file of the message too, so the video is at index 1.
    expect(useUiStore.getState().modalData).toMatchObject({ url: `${SERVER}/uploads/clip.mp4`, type: 'video/mp4', index: 1 });
  });
});
