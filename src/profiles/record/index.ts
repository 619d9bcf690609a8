export { hasMainSocialProfile, mergeCentralProfile, normalizeMemberProfile, normalizeViewerProfile } from './memberProfile';
export type { MemberProfile } from './memberProfile';
