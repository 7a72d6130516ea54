/*
 * Builds the county news controller from the screen's scope and three shared services.
 */
import { defineScreens } from '../../shared/feature/feature';
import { CountyNewsCtrl } from './county-news.ctrl';

export const screens = defineScreens({
  'app.countyNews': (s, scope) => new CountyNewsCtrl(scope, s.CountyNewsService, s.ConnectionService, s.LinkService),
});
