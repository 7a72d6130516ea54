/*
 * Joins a fixed list of cards to the addresses that configuration holds for them, and hands the
 * address of a tapped card to the link service. The join happens once, as the controller is built,
 * so targets changed later do not reach its cards.
 */
import type { LinkTargets } from '../../shared/config/app-config';
import type { LinkService } from '../../shared/device/link.service';

/**
 * The page tracks its cards by `title`, so titles must stay distinct.
 */
export interface LinkEntry {
  title: string;
  desc: string;
  link: string;
  /** An ionicons name. */
  icon: string;
}

/** The cards in their order; the addresses come from configuration. */
const CARDS: readonly { title: string; desc: string; target: keyof LinkTargets; icon: string }[] = [
  {
    title: 'Services Directory',
    desc: 'Directory of County Departments and services.',
    target: 'servicesDirectory',
    icon: 'people',
  },
  {
    title: 'Job Opportunities',
    desc: 'Active job openings with Velmora County Government.',
    target: 'jobs',
    icon: 'document',
  },
  {
    title: 'App Feedback',
    desc: 'Want to make a feature request, report a bug, or provide general feedback about this app?',
    target: 'appFeedback',
    icon: 'git-pull-request',
  },
  {
    title: 'Emergencies',
    desc: 'For all your emergency contact and planning needs.',
    target: 'emergencies',
    icon: 'alert',
  },
  {
    title: 'Velmora Public Schools',
    desc: 'Website for Velmora Public Schools',
    target: 'schools',
    icon: 'school',
  },
  {
    title: 'Report a Snow Issue',
    desc:
      'When snow is on the ground, use this form to let us know if there are areas (sidewalks, streets, bus ' +
      'shelters, etc.) that require our attention after plows have come through.',
    target: 'snowReport',
    icon: 'snow',
  },
  {
    title: 'Mobile Tools & Apps',
    desc: 'Velmora offers a variety of apps and tools for mobile devices.',
    target: 'mobileTools',
    icon: 'phone-portrait',
  },
];

/** The Links screen: seven fixed cards, each opening a county page in the system browser. */
export class LinksCtrl {
  readonly links: readonly LinkEntry[];

  constructor(
    private readonly linkService: LinkService,
    targets: LinkTargets,
  ) {
    // Taking `target` out leaves the configuration key off the entry and puts the address in its
    // place. A target with no address gives an empty string, so the card stays in the list and
    // `link` is still a string.
    this.links = CARDS.map(({ target, ...card }) => ({ ...card, link: targets[target] ?? '' }));
  }

  openInBrowser(entry: LinkEntry): void {
    this.linkService.openInBrowser(entry.link);
  }
}
