export { ExternalLinkDialog } from './ExternalLinkDialog';
export { isTrustedLink, TRUSTED_LINK_HOSTS } from './trustedLinks';
