import { lazyPart } from '@/core/primitives';

/** The composer's picker panel, loaded when a picker first opens. */
export const ServerExpressionPickerPanel = lazyPart(() =>
  import('./ServerExpressionPickerPanel').then((module) => module.ServerExpressionPickerPanel),
);

/** A message's reaction request: the picker floats beside the message's button, loaded at the first request. */
export const FloatingReactionPicker = lazyPart(() => import('./FloatingReactionPicker').then((module) => module.FloatingReactionPicker));
