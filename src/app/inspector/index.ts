export { DebugHoverInspector } from './DebugHoverInspector';
