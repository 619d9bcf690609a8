export { WelcomeFlow } from './WelcomeFlow';
export { boardImageUrl, readWelcomeSettings } from './welcomeModel';
