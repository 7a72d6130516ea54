import { FeatureEntry, FeaturesService } from '../features/features.service';
import { ScreenScope } from '../../shared/screen/app-events';
import type { InformationPopupService } from '../information-popups/information-popup.service';
import { startLiveTiles, type LiveTileContent, type LiveTileSources } from './live-tiles';

export const TILE_STYLES = ['button-positive', 'button-velmora-dark-grey', 'button-velmora-green'] as const;
export const ALL_DISABLED_TEXT = 'You have disabled all features.  You may reenable features in settings.';

export interface TileContent {
  title: string;
  lines: string[];
  align?: 'left' | 'right';
}

/**
 * Rows of one full-width tile or one or two half-width tiles. A full-width tile opens the screen, the next
 * waits for three rows, then each pass places one full-width row (while any remain) and one half-width row.
 * Colours rotate in placing order and are written onto the shared entries.
 */
export function layoutTiles(entries: FeatureEntry[]): FeatureEntry[][] {
  const full = entries.filter((e) => e.tileWidth === 2);
  const half = entries.filter((e) => e.tileWidth === 1);
  const rows: FeatureEntry[][] = [];
  let colour = 0;
  const paint = (e: FeatureEntry) => {
    e.class = TILE_STYLES[colour++ % TILE_STYLES.length];
    return e;
  };
  while (full.length || half.length) {
    if (full.length && (rows.length === 0 || rows.length >= 3 || half.length === 0)) rows.push([paint(full.shift()!)]);
    if (half.length) {
      const row = [paint(half.shift()!)];
      if (half.length) row.push(paint(half.shift()!));
      rows.push(row);
    }
  }
  return rows;
}

/** The home tiles; built afresh on every entry. */
export class MenuTilesCtrl {
  readonly features: FeatureEntry[];
  readonly tiled: FeatureEntry[][];
  readonly content: Record<string, TileContent> = {
    transitSchedules: { title: '', lines: [] },
    alerts: { title: '', lines: [], align: 'right' },
    transitAlerts: { title: '', lines: [], align: 'right' },
  };
  readonly allDisabledText = ALL_DISABLED_TEXT;

  constructor(
    private readonly scope: ScreenScope,
    featuresService: FeaturesService,
    popups: InformationPopupService,
    live?: LiveTileSources,
  ) {
    this.features = featuresService.features.filter((f) => f.menuItem === true && f.enabled === true);
    this.tiled = layoutTiles(this.features);
    popups.showFeatureAlert();
    if (live) {
      const content = this.content as Record<'transitSchedules' | 'alerts' | 'transitAlerts', LiveTileContent>;
      const onScreen = (key: string) => this.features.some((f) => f.key === key);
      startLiveTiles(scope, { content, onScreen, enabled: (key) => featuresService.displayFeature(key) }, live);
    }
  }

  menuClick(state: string | undefined): void {
    if (state) this.scope.navigate(state);
  }

  /** The tile's title alignment; undefined for a tile without live content. */
  getTitleAlignment(key: string): 'left' | 'right' | undefined {
    const c = this.content[key];
    return c ? (c.align ?? 'left') : undefined;
  }
  getFeatureContentByKey(key: string): string[] | undefined {
    return this.content[key]?.lines;
  }
  getTitleContent(key: string): string | undefined {
    return this.content[key]?.title;
  }
}
