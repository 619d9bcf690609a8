/*
 * Merges both Spanish admin parts, general first, because key order must match English.
 */
import general from './admin.general';
import content from './admin.content';

export default { ...general, ...content } satisfies Record<string, string>;
