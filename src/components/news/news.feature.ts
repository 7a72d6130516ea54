/*
 * Registers the News screen with the app: its address, its menu tile and the service behind it,
 * with the page's code imported only when its loader runs.
 */
import { newspaper } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { CountyNewsService } from './county-news.service';

/**
 * Declaration merging: adds the type only, while the instance comes from the factory under
 * `services`.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    CountyNewsService: CountyNewsService;
  }
}

export const newsFeature = defineFeature({
  name: 'news',
  screens: [{ name: 'app.countyNews', address: '/app/countynews', title: 'News' }],
  catalogue: {
    40: {
      name: 'News',
      key: 'news',
      state: 'app.countyNews',
      icon: 'newspaper',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { newspaper },
  services: {
    CountyNewsService: (s) => new CountyNewsService(s.ports.http, s.ProxyService, s.config).keep(s.SavedAnswers),
  },
  pages: {
    'app.countyNews': () => import('./county-news.page').then((m) => m.CountyNewsPage),
  },
});
