export { ExternalLinkDialog } from './ExternalLinkDialog';
