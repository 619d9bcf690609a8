export { ContentSocialPage } from './ContentSocialPage';
