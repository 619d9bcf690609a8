export { isNsfwHidden, useContentFilterLoader, useContentFilterStore } from './contentFilterStore';
