export { WebhookManager } from './WebhookManager';
export { WebhooksPage } from './WebhooksPage';
