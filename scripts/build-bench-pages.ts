// Builds every bench page in one go before the benchmarks run, so that each one serves its page
// from that build instead of building its own (a bench run alone still builds its page when the
// sources changed since).
import { BUILT_PAGES, buildPages, pageFiles } from '../test/e2e/support/builtPage';

await buildPages(pageFiles(), BUILT_PAGES.bench);
