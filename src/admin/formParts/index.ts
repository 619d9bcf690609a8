export { ChoiceButtons, COMPACT_FIELD_CLASS, Field, FIELD_CLASS, SwitchRow } from './formParts';
export { SettingsForm } from './SettingsForm';
export { useSavedNotice } from './useSavedNotice';
export { wholeNumberOr } from './wholeNumber';
export { CategorySelect, DescriptionField } from './channelFields';
export { useRunAndReload } from './useRunAndReload';
export { CodeSpans } from './CodeSpans';
