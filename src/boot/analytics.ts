// The start page's analytics commands: one page view per load, only with a configured property.
import { settings } from '../settings.ts';
import { queuePageView } from './page-view.ts';

queuePageView(window, settings.analyticsId);
