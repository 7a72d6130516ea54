/*
 * Narrows the app's services object to what a list controller takes: three come from its `ports`,
 * the rest from the object itself, all passed on by reference.
 */
import type { Services } from '../../shared/feature/feature';
import type { HomeListDeps } from './home-item-super.ctrl';

/** The list controller's services, taken from the app's services. */
export function homeListDeps(services: Services): HomeListDeps {
  const { analytics, lifecycle, loading } = services.ports;
  return {
    connection: services.ConnectionService,
    location: services.LocationService,
    links: services.LinkService,
    analytics,
    lifecycle,
    loading,
    shared: services.SharedState,
  };
}
