import { SCREEN_MAP, addressOf } from '../../shared/screen/screen-map';
import type { ScreenScope } from '../../shared/screen/app-events';
import type { LandManagementService, LandManagementTopic } from './land-management.service';

/** The planning hub: its topics in table order; a tap opens the screen at the hub's address and the topic's route. */
export class LandManagementCtrl {
  readonly topics: LandManagementTopic[];

  constructor(
    private readonly scope: ScreenScope,
    service: LandManagementService,
  ) {
    this.topics = service.allTopics();
  }

  open(topic: LandManagementTopic): void {
    const address = `${addressOf(this.scope.route) ?? ''}/${topic.route}`;
    const screen = SCREEN_MAP.find((s) => s.address === address);
    if (screen) this.scope.navigate(screen.name);
  }
}
