export { ChoiceButtons, Field, FIELD_CLASS, SwitchRow } from './formParts';
export { useRunAndReload } from './useRunAndReload';
