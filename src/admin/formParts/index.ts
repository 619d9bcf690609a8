export { ChoiceButtons, Field, FIELD_CLASS, SwitchRow } from './formParts';
