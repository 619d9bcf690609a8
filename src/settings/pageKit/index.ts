export { ChoiceCard, ChoiceGroup, PageTitle, SectionHeading, SwitchRow } from './pageParts';
