export { ExternalLinkDialog } from './ExternalLinkDialog';
export { openExternalLink } from './openExternalLink';
