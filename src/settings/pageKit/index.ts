export { failureText } from './failureText';
export { ChoiceCard, ChoiceGroup, PageTitle, SectionCard, SectionHeading, SwitchRow } from './pageParts';
export { beginSettingsOpening, useOpeningState } from './openingState';
export { PROFILE_IMAGE_TYPES, cropProfileImage, profilePictureProblem } from './profileCrops';
export { isWindowsUserAgent } from './platform';
