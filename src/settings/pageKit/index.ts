export { failureText } from './failureText';
export { ChoiceCard, ChoiceGroup, PageTitle, SectionCard, SectionHeading, SwitchRow } from './pageParts';
