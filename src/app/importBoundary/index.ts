export { DynamicImportBoundary } from './DynamicImportBoundary';
