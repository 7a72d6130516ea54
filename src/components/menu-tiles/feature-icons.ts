import { addIcons } from 'ionicons/components';

/** Registers the icons the feature catalogue names (`Services.icons`, from every feature's `icons`). */
export function registerFeatureIcons(icons: Readonly<Record<string, string>>): void {
  addIcons({ ...icons });
}
