// What the projects screen says, as plain functions of a project and the county's sites.
import { capFirst } from '../../shared/filters/text';
import type { Project } from './project-record';

export const INFO_HEADING = 'Information';
export const INFO_TEXT =
  'Find projects happening around the County \u2013 daily work, transportation, parks, water and utilities, facilities projects, and more.';
export const INFO_BY_RIGHT_BEFORE =
  "Don't see a project you\u2019re seeking? It may be a Washington Gas, Dominion Power, VDOT, VPS or ";
export const INFO_BY_RIGHT_LINK = 'by right';
export const INFO_BY_RIGHT_AFTER = ' project.';

export const GLOSSARY_PATH = '/glossary-of-terms/';
export const PROJECT_PAGE_PATH = '/projects/';

export const HIGHLIGHTED_FAILED_TEXT = 'Development projects could not be loaded.';
export const ROAD_WORK_FAILED_TEXT = 'Daily road work could not be loaded.';
export const ALL_FAILED_TEXT = 'Projects could not be loaded.';
export const LOADING_PROJECTS_TEXT = 'Loading projects\u2026';
export const NO_PROJECTS_TEXT = 'No projects found.';

function base(site: string): string {
  return site.replace(/\/+$/, '');
}

/** The "by right" link: the building site's glossary at its letter B. */
export function glossaryUrl(buildingSite: string): string {
  return `${base(buildingSite)}${GLOSSARY_PATH}#b`;
}

/** The portal's page of a project; the id comes from outside, so it is one path segment, encoded. */
export function projectPageUrl(portal: string, id: unknown): string {
  return `${base(portal)}${PROJECT_PAGE_PATH}${encodeURIComponent(String(id ?? ''))}`;
}

export function hasPermits(project: Project): boolean {
  const list = project.buildingPermitList;
  if (Array.isArray(list)) return list.length > 0;
  return typeof list === 'string' && list.trim() !== '';
}

function hasDistance(project: Project): project is Project & { distance: number } {
  return typeof project.distance === 'number' && project.distance !== 0 && Number.isFinite(project.distance);
}

/** A row's distance line, «1.4 miles away.»; none at distance 0. */
export function rowDistance(project: Project): string | undefined {
  return hasDistance(project) ? `${project.distance.toFixed(1)} miles away.` : undefined;
}

/** The pop-out's distance line, «1.4 miles away»; none at distance 0. */
export function popoutDistance(project: Project): string | undefined {
  return hasDistance(project) ? `${project.distance.toFixed(1)} miles away` : undefined;
}

/** The pop-out's title: each word capitalised (rich text, sanitised where it is shown). */
export function popoutTitle(project: Project): string {
  return capFirst(project.title);
}

/** «Displaying 12 of 80». */
export function displayingLine(shown: number, total: number): string {
  return `Displaying ${shown} of ${total}`;
}
