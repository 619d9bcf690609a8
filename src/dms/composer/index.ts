export { DmComposer } from './DmComposer';
export { dmExpressionRights } from './expressionRights';
