export { ServerRulesView } from './ServerRulesView';
