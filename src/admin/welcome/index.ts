export { WelcomeBoardPage } from './WelcomeBoardPage';
