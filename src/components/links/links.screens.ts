/*
 * Maps the 'app.links' route to a factory for its controller.
 */
import { defineScreens } from '../../shared/feature/feature';
import { LinksCtrl } from './links.ctrl';

export const screens = defineScreens({
  'app.links': (s) => new LinksCtrl(s.LinkService, s.config.links),
});
