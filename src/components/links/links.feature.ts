/*
 * Puts the Links screen into the app with its catalogue entry and that entry's icon; the page
 * module is imported on demand.
 */
import { link } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';

export const linksFeature = defineFeature({
  name: 'links',
  screens: [{ name: 'app.links', address: '/app/links', title: 'Links' }],
  catalogue: {
    140: { name: 'Links', key: 'links', state: 'app.links', icon: 'link', enabled: true, menuItem: true, tileWidth: 1 },
  },
  icons: { link },
  pages: {
    'app.links': () => import('./links.page').then((m) => m.LinksPage),
  },
});
