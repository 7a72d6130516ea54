/*
 * Defines the on/off settings that narrow the projects, their labels, and the service that holds
 * and stores their values. The setting lists are the common source: the types and the storage
 * schema derive from them, and `filterProjects` walks the same lists, so their order also shapes
 * the order of its result. `params` is shared and mutable: a field is changed there first, then
 * handed to `saveLocal` by name.
 */
import type { LocationService } from '../../shared/location/location.service';
import type { LocalStorageService } from '../../shared/settings/local-storage.service';
import { type SettingsSchema, StoredSettings } from '../../shared/settings/stored-settings';
import { PARENT_STATUSES } from './project-record';

// Settings are named as the county names types and statuses, blanks included; "aApproved" is the sub-status
// "Approved", kept apart from the parent status of the same name.

export const PROJECT_TYPE_SETTINGS = [
  'Daily Work',
  'Environment',
  'County Facilities',
  'Neighborhood Conservation',
  'Parks',
  'Transportation',
  'Water Utilities',
  'Site Plan Project',
] as const;
/**
 * `filterProjects` looks at these only while the parent "Proposed" is on too; with none of them
 * on, that step leaves the proposed projects as they are.
 */
export const PROPOSED_SETTINGS = ['No Status', 'Preliminary Proposal', 'Under Review', 'On Hold', 'Expired'] as const;
export const APPROVED_SETTINGS = ['aApproved', 'Planned', 'In Design', 'Procurement', 'Out to Bid'] as const;

export type ProjectTypeSetting = (typeof PROJECT_TYPE_SETTINGS)[number];
export type StatusSetting = (typeof PARENT_STATUSES)[number];
export type SubStatusSetting = (typeof PROPOSED_SETTINGS)[number] | (typeof APPROVED_SETTINGS)[number];
export type ProjectsSetting = ProjectTypeSetting | StatusSetting | SubStatusSetting;

/** The 22 on/off settings. */
export type ProjectsFilterParams = Record<ProjectsSetting, boolean>;

/**
 * 8 types, 4 parent statuses and twice 5 sub-statuses make 22. A list left out here would have no
 * entries in the schema below, and the cast there would keep the compiler from noticing.
 */
export const ALL_SETTINGS: readonly ProjectsSetting[] = [
  ...PROJECT_TYPE_SETTINGS,
  ...PARENT_STATUSES,
  ...PROPOSED_SETTINGS,
  ...APPROVED_SETTINGS,
];

/** The county's status code a sub-status setting selects. */
export function subStatusCode(setting: SubStatusSetting): string {
  // Every other setting doubles as its status code and is compared with `===`, so a new one must
  // be spelled exactly like the code or get its own case here.
  return setting === 'aApproved' ? 'Approved' : setting;
}

export interface Option<V extends string = string> {
  value: V;
  label: string;
}

export interface StatusOption extends Option<StatusSetting> {
  subStatuses: Option<SubStatusSetting>[];
}

/**
 * Only `label` may be reworded freely: `value` is the key in `params` and the name compared with a
 * project's types, so «Facilities» still selects "County Facilities".
 */
export const PROJECT_TYPE_OPTIONS: readonly Option<ProjectTypeSetting>[] = [
  { value: 'Daily Work', label: 'Daily Work' },
  { value: 'Environment', label: 'Environment' },
  { value: 'County Facilities', label: 'Facilities' },
  { value: 'Neighborhood Conservation', label: 'Neighborhood Conservation' },
  { value: 'Parks', label: 'Parks' },
  { value: 'Transportation', label: 'Transportation' },
  { value: 'Water Utilities', label: 'Water &amp Utilities' },
  { value: 'Site Plan Project', label: 'Private Development' },
];

/**
 * The nesting is for display; which sub-statuses narrow which parent is decided by the two setting
 * lists above, so both must change together.
 */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  {
    value: 'Proposed',
    label: 'Proposed',
    subStatuses: [
      { value: 'No Status', label: 'No Status' },
      { value: 'Preliminary Proposal', label: 'Preliminary Proposal' },
      // The county's "Under Review" projects are the ones it calls final proposals.
      { value: 'Under Review', label: 'Final Proposal' },
      { value: 'On Hold', label: 'On Hold' },
      { value: 'Expired', label: 'Expired' },
    ],
  },
  {
    value: 'Approved',
    label: 'Approved',
    subStatuses: [
      { value: 'aApproved', label: 'Approved' },
      { value: 'Planned', label: 'Planned' },
      { value: 'In Design', label: 'In Design' },
      { value: 'Procurement', label: 'Procurement' },
      { value: 'Out to Bid', label: 'Out to Bid' },
    ],
  },
  { value: 'Construction', label: 'Construction', subStatuses: [] },
  { value: 'Complete', label: 'Complete', subStatuses: [] },
];

export const PROJECTS_PREFIX = 'ProjectsFilterSettings_';

/**
 * With every default off, `filterProjects` skips its status and type steps, leaving the radius and
 * the search text to decide. The cast is needed because `Object.fromEntries` loses the key names.
 */
export const PROJECTS_FILTER_SETTINGS = Object.fromEntries(
  ALL_SETTINGS.map((name) => [name, { kind: 'bool', default: false }]),
) as unknown as SettingsSchema<ProjectsFilterParams>;

export interface ProjectsFilterInputs {
  projectTypes: readonly Option<ProjectTypeSetting>[];
  statuses: readonly StatusOption[];
}

/** The projects screen's filters: stored one by one the moment they change. */
export class ProjectsFilterService {
  params: ProjectsFilterParams;
  readonly inputs: ProjectsFilterInputs = { projectTypes: PROJECT_TYPE_OPTIONS, statuses: STATUS_OPTIONS };

  private readonly settings: StoredSettings<ProjectsFilterParams>;

  constructor(
    store: LocalStorageService,
    private readonly location: LocationService,
  ) {
    this.settings = new StoredSettings(store, PROJECTS_PREFIX, PROJECTS_FILTER_SETTINGS);
    this.params = this.settings.read();
  }

  /**
   * Reassigns `params`, so callers should read it through the service rather than keep an earlier
   * object.
   */
  refreshParams(): void {
    this.params = this.settings.read();
  }

  /**
   * `params` must already hold the new value, since only the field's name is passed.
   */
  saveLocal(field: ProjectsSetting): void {
    this.settings.save(this.params, field);
  }

  /** Every setting off and stored, then the location settings. */
  resetFilters(): void {
    this.settings.reset(this.params);
    this.location.resetFilters();
  }
}
