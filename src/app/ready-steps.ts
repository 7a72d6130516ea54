import type { AppServices } from './app-services';
import type { ReadyStep } from './startup';

/**
 * Steps that features add to the end of the ready sequence, in this order: push registration (inside the
 * phone's web view only), the traffic-camera preload, the staff-directory preload. Each feature appends its
 * own line when it is built.
 */
export function featureReadySteps(services: AppServices): ReadyStep[] {
  void services;
  return [];
}
