/*
 * Holds sample texts for the message renderer and turns them into the exported table that the page
 * in main.tsx draws as soon as it loads. Each case states just the inputs that matter to it, and
 * the closing map lays these over the shared message-body defaults. The page then puts the
 * server's address into the text and spreads the finished inputs onto the renderer, so a case
 * needs no rendering code of its own.
 */
import type { MessageMarkdownProps } from '@/messages/markdown';

/** One row of the table: what it shows, the text, and the renderer's inputs beside it. */
export interface TextCase {
  /**
   * Shown as the row's heading and set as its data-case attribute, so a duplicate would make a
   * lookup by that attribute match two rows.
   */
  label: string;
  /**
   * The page replaces every {server} here with the address from its query, or with nothing when
   * none was given. Inputs in props get no such replacement.
   */
  text: string;
  /**
   * The page spreads these after its own attributes, so they win over them; leaving text out of
   * the type keeps a row from silently replacing its text.
   */
  props?: Omit<MessageMarkdownProps, 'text'>;
}

/**
 * Spread before a row's own props, so a row overrides single flags: "markdown link, links off"
 * ends with allowLinks false and allowEmbeds still true.
 */
const body = { allowLinks: true, allowEmbeds: true } as const;
/**
 * Two entries for a text with three tokens, so <?img3> covers a number with no file behind it.
 */
const files = [
  { url: '/uploads/expressions/first-96.png', name: 'first.png', mime: 'image/png', size: 1200 },
  { url: '/uploads/expressions/second-96.png', name: 'second.png', mime: 'image/png', size: 2400 },
];

/** The edge cases of the renderer, as a message body shows them unless a row says otherwise. */
const TEXT_CASES: TextCase[] = [
  { label: 'bold', text: 'Text between **two pairs** of asterisks' },
  { label: 'four asterisks', text: '****' },
  { label: 'stray asterisk', text: '**a*' },
  { label: 'underline', text: '__underlined__ and _single_ underscores' },
  { label: 'nested styles', text: '***all*** ~~struck~~ **bold with *italic* inside**' },
  { label: 'spoiler', text: 'The ending: ||it was a dream all along||' },
  { label: 'inline code', text: 'Run `:wave: https://example.invalid/docs` to see' },
  { label: 'quote to end', text: '>>> first line\nsecond line\nthird line\n```\nconst after = "the quote";\n```' },
  { label: 'line quote', text: '> a quoted line\n>> not a quote' },
  { label: 'headings', text: '# Heading one\n## Heading two\n### Heading three\n#Not a heading\n#### Not either' },
  { label: 'code block', text: '```\nnpm run realm\nnpm start\n```' },
  { label: 'markdown link', text: 'Read [the guide](https://example.invalid/guide) first' },
  { label: 'markdown link, links off', text: 'Read [the guide](https://example.invalid/guide) first', props: { allowLinks: false } },
  { label: 'bare link', text: 'See https://example.invalid/page?a=1.' },
  { label: 'emote alone', text: ':wave:' },
  { label: 'emote beside words', text: 'hello :wave: there' },
  { label: 'reaction chip', text: ':wave:', props: { inlineEmoteSizePxOverride: 18 } },
  { label: 'still emote', text: ':cat: :Cat:' },
  { label: 'sticker', text: ':party:' },
  { label: 'sticker flag', text: ':sticker:wave: and :sticker:cat:' },
  { label: 'personal emote', text: 'mine: :mine:central-carol:' },
  { label: 'shortcodes', text: ':smile: :thumbsup: :skull: :not_an_emoji_name:' },
  { label: 'attachments', text: 'first <?img1> then <?img2> and none <?img3>', props: { attachments: files } },
  { label: 'invite link', text: 'Join us at https://quillmot.app/invite/Harbor-42 tonight' },
  { label: 'image alone', text: '{server}/uploads/samples/picture.png' },
  { label: 'image and word', text: '{server}/uploads/samples/picture.png?n=2 nice' },
  { label: 'first link embed', text: 'see {server}/uploads/samples/picture.png?n=3 and {server}/uploads/samples/guide.pdf' },
  {
    label: 'voice reference',
    text: 'listen <?img1>',
    props: { attachments: [{ url: '/uploads/samples/tone-with-silences.wav', name: 'voice-message.wav', mime: 'audio/wav', size: 1 }] },
  },
  {
    label: 'forwarded',
    text: '{"__quillmot_fwd__":{"s":"Lantern Hall","t":1700000000,"u":"{server}/uploads/expressions/forwarded-96.png"}}',
  },
  { label: 'hostile html', text: '<img src=x onerror="window.pwned=1"><script>window.pwned=1</script>' },
  { label: 'hostile bare', text: 'javascript:window.pwned=1' },
  { label: 'hostile markdown', text: '[click me](javascript:window.pwned=1)' },
  { label: 'hostile forward', text: '{"__quillmot_fwd__":{"s":"x","t":1,"u":"javascript:window.pwned=1"}}' },
  { label: 'foreign image token', text: '[[emote:evil|https://evil.invalid/uploads/expressions/evil.png]]' },
];

/** The table's rows with the message-body inputs filled in. */
export const TABLE_ROWS: TextCase[] = TEXT_CASES.map((row) => ({ ...row, props: { ...body, ...row.props } }));
