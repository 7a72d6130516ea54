import type { ScreenScope } from '../../shared/screen/app-events';
import type { CountyAlert, VelmoraAlertsService } from './velmora-alerts.service';

export const ALERT_GONE_TEXT = 'This alert is no longer listed.';

/**
 * One county alert, read from the live list by its id. Opened with nothing listed yet (an address typed or
 * restored), it fetches the list once instead of showing an empty alert.
 */
export class VelmoraAlertCtrl {
  private readonly key: string;

  constructor(
    scope: ScreenScope,
    private readonly alerts: VelmoraAlertsService,
  ) {
    this.key = scope.params['key'] ?? '';
    if (!this.alert && alerts.outputs.items.length === 0 && !alerts.outputs.loading) alerts.fetch();
  }

  /** Read afresh: a refresh of the list (the home tile's) brings the alert in or takes it away. */
  get alert(): CountyAlert | undefined {
    return this.alerts.find(this.key);
  }

  get title(): string {
    return this.alert?.title ?? '';
  }

  get message(): string {
    return this.alert?.message ?? '';
  }

  get loading(): boolean {
    return !this.alert && this.alerts.outputs.loading;
  }

  /** Said in place of the alert when there is none of that id. */
  get notice(): string | undefined {
    return this.alert || this.alerts.outputs.loading ? undefined : ALERT_GONE_TEXT;
  }
}
