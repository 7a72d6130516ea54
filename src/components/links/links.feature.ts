/*
 * Registers the Links page under its route, behind a dynamic import.
 */
import { defineFeature } from '../../shared/feature/feature';

export const linksFeature = defineFeature({
  name: 'links',
  pages: {
    'app.links': () => import('./links.page').then((m) => m.LinksPage),
  },
});
