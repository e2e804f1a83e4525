// The start page's boot script: runs before the shell module. Components are native in every
// browser that runs this bundle's syntax, so the polyfill is a safety net; where it is needed,
// the top-level await holds back the shell's element definitions until it is ready.
import { settings } from '../settings.ts';
import { clearNetworkStartMark, componentsReady, missingComponentFeatures, registerWorkerAfterLoad } from './boot-steps.ts';
import { keepSearchTablesWhenIdle } from '../offline/tables-page.ts';

await componentsReady(document, missingComponentFeatures(window), settings.componentPolyfill);
clearNetworkStartMark(window);
registerWorkerAfterLoad(window);
// Once the offline worker is active, the recipe search's tables are built for it at idle.
void keepSearchTablesWhenIdle(window);
