export { openExternalLink, parseOpenableUrl } from './openExternalLink';
