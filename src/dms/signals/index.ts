export { useDmSignalsStore } from './dmSignalsStore';
export { dmSignalHandlers } from './dmSignalHandlers';
export { emitDmSignal } from './emitDmSignal';
