export { ExternalLinkDialog } from './ExternalLinkDialog';
export { getHostname, isTrustedLink, TRUSTED_LINK_HOSTS } from './trustedLinks';
