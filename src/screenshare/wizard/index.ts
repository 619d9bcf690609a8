/** The screen-share setup wizard: its window page, the button that opens it, and the restart it may ask for. */
// The setup window's page is the folder's default: the page root loads it lazily with nothing around it.
export { StandaloneScreenShareWizardPage as default } from './StandaloneScreenShareWizardPage';
export { LaunchedWizard, WizardGuide, WizardGuideButton } from './WizardGuide';
export { useWizardLauncher } from './openWizard';
export { relaunchWithVoiceRejoin, type VoiceRejoinSource } from './relaunch';
export { GpuChoice } from './GpuChoice';
export { listEncoderGpus } from './encoderGpus';
