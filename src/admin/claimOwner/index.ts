export { ClaimOwnerBanner } from './ClaimOwnerBanner';
