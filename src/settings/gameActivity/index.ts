export { EmbeddingLoginSection } from './EmbeddingLoginSection';
export { GameActivitySection } from './GameActivitySection';
export { ProcessIdentifierSection } from './ProcessIdentifierSection';
export { hasEmbedLogin } from './useEmbedLogins';
