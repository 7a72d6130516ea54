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

/** The icons the feature catalogue names (`defaultFeatures()`), by the name an entry gives. */
export const FEATURE_ICONS: Readonly<Record<string, string>> = {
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
};

export function registerFeatureIcons(): void {
  addIcons({ ...FEATURE_ICONS });
}
