/*
 * Registers the projects feature: its screen, catalogue tile, icon, lazily imported page and the
 * factories of its two services. The ServiceMap declaration gives those factories their types, and
 * the projects service takes its filters from the same map.
 */
import { business } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { ProjectsFilterService } from './projects-filter.service';
import { ProjectsService, PROJECTS_HUB_PATHS } from './projects.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    ProjectsFilterService: ProjectsFilterService;
    ProjectsService: ProjectsService;
  }
}

export const projectsFeature = defineFeature({
  name: 'projects',
  hubPaths: PROJECTS_HUB_PATHS,
  screens: [{ name: 'app.projects', address: '/app/projects', title: 'Projects' }],
  catalogue: {
    20: {
      name: 'Projects',
      key: 'projects',
      state: 'app.projects',
      icon: 'business',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { business },
  services: {
    ProjectsFilterService: (s) => new ProjectsFilterService(s.$localStorage, s.LocationService),
    // keep() has to return the service itself, because its result is what this factory hands out.
    ProjectsService: (s) =>
      new ProjectsService(s.ports.http, s.config, s.ProjectsFilterService, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.projects': () => import('./projects.page').then((m) => m.ProjectsPage),
  },
});
