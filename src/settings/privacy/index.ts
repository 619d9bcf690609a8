export { PrivacyDashboard } from './PrivacyDashboard';
