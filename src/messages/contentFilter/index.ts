export { useContentFilterStore } from './contentFilterStore';
