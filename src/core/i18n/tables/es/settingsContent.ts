/*
 * Merges three Spanish parts into one flat group; the spread order sets the key order.
 */
import pages from './settingsContent.pages';
import screenShare from './settingsContent.screenShare';
import wizard from './settingsContent.wizard';

export default { ...pages, ...screenShare, ...wizard } satisfies Record<string, string>;
