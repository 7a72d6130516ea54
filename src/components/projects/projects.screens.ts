/*
 * Builds the controllers of the projects screen and of its filter pop-over from the app's
 * services. Both take ProjectsFilterService from that map, which is how a box changed in the
 * pop-over reaches the screen's next filtering.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { ProjectsFiltersCtrl } from './projects-filters.ctrl';
import { ProjectsCtrl, type ProjectsDeps } from './projects.ctrl';

/**
 * Narrows the whole service map to what ProjectsCtrl uses.
 */
function projectsDeps(s: Services): ProjectsDeps {
  const { projects, building } = s.config.sites;
  return {
    connection: s.ConnectionService,
    popups: s.InformationPopupService,
    location: s.LocationService,
    links: s.LinkService,
    analytics: s.ports.analytics,
    lifecycle: s.ports.lifecycle,
    shared: s.SharedState,
    sites: { projects, building },
  };
}

export const screens = defineScreens({
  'app.projects': (s, scope) => new ProjectsCtrl(scope, s.ProjectsService, s.ProjectsFilterService, projectsDeps(s)),
});

/** The filter pop-over's content. */
export function projectsFiltersCtrl(s: Services): ProjectsFiltersCtrl {
  return new ProjectsFiltersCtrl(s.ProjectsFilterService, s.LinkService);
}
