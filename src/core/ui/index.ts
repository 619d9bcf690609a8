export { useUiStore, NARROW_WINDOW_MAX_PX } from './uiStore';
export type { ModalDataMap, ModalKey, RoleRef } from './modalData';
