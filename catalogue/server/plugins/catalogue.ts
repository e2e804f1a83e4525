// The catalogue an app serves: its dataset and the item answers prepared from it, on the
// instance for every route and plugin registered after it.
import fp from 'fastify-plugin';
import type { Dataset } from '../../data/dataset.ts';
import { itemAnswersFor, type ItemAnswers } from '../item-answers.ts';

declare module 'fastify' {
  interface FastifyInstance {
    readonly dataset: Dataset;
    /** Every item answer, whole, per language (item-answers.ts). */
    readonly itemAnswers: ItemAnswers;
  }
}

export interface CatalogueOptions {
  dataset: Dataset;
}

export const CATALOGUE_PLUGIN = 'tarvessa-catalogue';

export default fp<CatalogueOptions>(
  async (app, { dataset }) => {
    app.decorate('dataset', dataset);
    app.decorate('itemAnswers', itemAnswersFor(dataset));
  },
  { name: CATALOGUE_PLUGIN, fastify: '5.x' },
);
