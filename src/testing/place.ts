import type { TestApp } from './harness';

/** The user's place set to a verified county address at the point given. */
export function placeAt(app: TestApp, lat: number, lng: number): void {
  app.services.LocationService.setAddrVerified(true, {
    propertyStreetNbrNameText: '100 Test St',
    latitudeCrd: lat,
    longitudeCrd: lng,
  } as never);
}
