/** One topic of the planning hub: its title, the route below the hub's address, its icon. */
export interface LandManagementTopic {
  title: string;
  route: string;
  icon: string;
}

const TOPICS: readonly LandManagementTopic[] = [
  { title: 'Permits', route: 'permits', icon: 'document-text-outline' },
  { title: 'Stop Work & Unsafe Building', route: 'stopwork', icon: 'warning-outline' },
];

/** The planning hub's menu. */
export class LandManagementService {
  private readonly topics = TOPICS.map((t) => ({ ...t }));

  allTopics(): LandManagementTopic[] {
    return this.topics;
  }
}
