export { BioSection } from './BioSection';
