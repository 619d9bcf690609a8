export { useDmSignalsStore, TYPING_LINE_MS } from './dmSignalsStore';
export { dmSignalHandlers } from './dmSignalHandlers';
export { emitDmSignal, hasCentralSocket } from './emitDmSignal';
