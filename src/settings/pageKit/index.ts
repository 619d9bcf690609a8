export { ChoiceCard, ChoiceGroup, PageTitle, SectionHeading, SwitchRow } from './pageParts';
export { beginSettingsOpening, useOpeningState } from './openingState';
