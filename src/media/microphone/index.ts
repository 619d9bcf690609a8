export { buildProcessingChain, createMicProcessingPipeline } from './micProcessing';
export type { MicProcessingHooks, MicProcessingOptions, MicProcessingPipeline } from './micProcessing';
