/*
 * Registers a fixed set of Ionicons so that templates can show them by name; 'lock-closed' has a
 * written-out key because an identifier cannot hold a hyphen.
 */
import { addIcons } from 'ionicons/components';
import {
  bicycle,
  business,
  calendar,
  car,
  checkbox,
  home,
  images,
  link,
  lockClosed,
  newspaper,
  people,
  settings,
} from 'ionicons/icons';

/** The icons the feature catalogue names. */
export function registerFeatureIcons(): void {
  addIcons({
    bicycle,
    business,
    calendar,
    car,
    checkbox,
    home,
    images,
    link,
    'lock-closed': lockClosed,
    newspaper,
    people,
    settings,
  });
}
