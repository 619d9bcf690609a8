import { lazyPart } from '@/core/primitives';

// The rules channel's view loads the first time a rules channel opens.
export const ServerRulesView = lazyPart(() => import('./ServerRulesView').then((module) => module.ServerRulesView));
