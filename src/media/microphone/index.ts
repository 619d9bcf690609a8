export { buildProcessingChain, createMicProcessingPipeline } from './micProcessing';
export type { MicProcessingOptions } from './micProcessing';
