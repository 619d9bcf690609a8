// The emoji list and three shortcode tables of the emoji data set, in the order their names are
// claimed. Only imported dynamically: it is a chunk of its own, fetched on first use.
import emojiList from 'emojibase-data/en/compact.json';
import githubShortcodes from 'emojibase-data/en/shortcodes/github.json';
import iamcalShortcodes from 'emojibase-data/en/shortcodes/iamcal.json';
import emojibaseShortcodes from 'emojibase-data/en/shortcodes/emojibase.json';

export const EMOJI_DATA = { list: emojiList, tables: [githubShortcodes, iamcalShortcodes, emojibaseShortcodes] };
