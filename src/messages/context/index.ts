export { decodeMessageContext, encodeMessageContext, parseMessageContext } from './messageContext';
