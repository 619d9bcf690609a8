export { HomeFrame } from './HomeFrame';
export { useHomeLoads } from './useHomeLoads';
