export { WelcomeFlow } from './WelcomeFlow';
