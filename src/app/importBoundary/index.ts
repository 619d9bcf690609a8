export { DynamicImportBoundary, type DynamicImportBoundaryProps } from './DynamicImportBoundary';
export { describeError, isDynamicImportError, updateStatusLine } from './importErrors';
