export { useContentFilterLoader, useContentFilterStore } from './contentFilterStore';
