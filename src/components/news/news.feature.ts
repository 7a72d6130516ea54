/*
 * Registers the county news service and its lazily imported page under the route app.countyNews,
 * and adds the service's type to the shared service map.
 */
import { defineFeature } from '../../shared/feature/feature';
import { CountyNewsService } from './county-news.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    CountyNewsService: CountyNewsService;
  }
}

export const newsFeature = defineFeature({
  name: 'news',
  services: {
    CountyNewsService: (s) => new CountyNewsService(s.ports.http, s.ProxyService, s.config).keep(s.SavedAnswers),
  },
  pages: {
    'app.countyNews': () => import('./county-news.page').then((m) => m.CountyNewsPage),
  },
});
