import { lazyPart } from '@/core/primitives';
import { useTemplateImportStore } from './templateImport';

// The wait and the notice load the first time a template import starts.
const Banner = lazyPart(() => import('./TemplateImportBanner').then((module) => module.TemplateImportBanner));

/** The template import's wait and notice, while there is one to show. */
export function TemplateImportBanner() {
  const shown = useTemplateImportStore((s) => s.inProgress || s.rebuilt);
  return shown ? <Banner /> : null;
}
