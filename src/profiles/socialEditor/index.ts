// Loaded when the editor first opens.
export { SocialProfileEditor } from './SocialProfileEditor';
