/*
 * Gathers the services and platform ports the detail controller needs into one object, so callers,
 * tests included, can build the controller from the app's services alone.
 */
import type { Services } from '../../shared/feature/feature';
import type { HomeDetailDeps } from './home-detail-view-super.ctrl';

/** The detail controller's services, taken from the app's services. */
export function homeDetailDeps(services: Services): HomeDetailDeps {
  const { calendar, email, dialogs, lifecycle, device, files, share } = services.ports;
  return {
    links: services.LinkService,
    calendarService: services.CalendarService,
    shared: services.HomeDetailViewSharedService,
    calendar,
    email,
    dialogs,
    lifecycle,
    device,
    files,
    share,
  };
}
