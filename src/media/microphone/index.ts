export { buildProcessingChain, createMicProcessingPipeline, rebuildMicProcessingPipeline } from './micProcessing';
export type { MicProcessingHooks, MicProcessingOptions, MicProcessingPipeline } from './micProcessing';
