import type { LinkService } from '../../shared/device/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import {
  APPROVED_SETTINGS,
  PROPOSED_SETTINGS,
  type ProjectsFilterInputs,
  type ProjectsFilterParams,
  type ProjectsFilterService,
  type ProjectsSetting,
} from './projects-filter.service';

const SUB_STATUSES: Partial<Record<ProjectsSetting, readonly ProjectsSetting[]>> = {
  Proposed: PROPOSED_SETTINGS,
  Approved: APPROVED_SETTINGS,
};

/** The projects filter pop-over's content: check boxes stored the moment they change. */
export class ProjectsFiltersCtrl extends FiltersCtrl<ProjectsFilterParams, ProjectsFilterInputs> {
  constructor(filters: ProjectsFilterService, links: LinkService) {
    super(filters, links, '');
  }

  isOn(setting: ProjectsSetting): boolean {
    return this.params[setting] === true;
  }

  /** A parent status turned off takes its sub-statuses with it. */
  override set<F extends ProjectsSetting>(setting: F, on: ProjectsFilterParams[F]): void {
    super.set(setting, on);
    if (on) return;
    for (const sub of SUB_STATUSES[setting] ?? []) super.set(sub, false);
  }
}
