// Parts the first screen does not show, fetched when first used or once the home screen is idle:
// the phone-number library, the grouped list and the project workspace stay out of the first load.
import { onDemand, preloadWhenIdle } from '../utils/on_demand';
import type { ProjectWorkspace } from './project_workspace';

export const LedgerListOnDemand = onDemand(() => import('./ledger_list').then((m) => m.LedgerList));

export const ProjectPaymentsTabOnDemand = onDemand(() => import('./project_payments_tab').then((m) => m.ProjectPaymentsTab));

export const ProjectScreenOnDemand = onDemand(() => import('../screens/project_screen').then((m) => m.ProjectScreen));

type ContactSheetModule = typeof import('./project_contact_sheet');
let contactSheet: ContactSheetModule | null = null;

export const loadContactSheet = (): Promise<ContactSheetModule> => import('./project_contact_sheet').then((m) => (contactSheet = m));

/** Opens the new-contact sheet, at once when its code is in. */
export function openContactSheetOnDemand(workspace: ProjectWorkspace): void {
  if (contactSheet !== null) contactSheet.openContactSheet(workspace);
  else void loadContactSheet().then((m) => m.openContactSheet(workspace));
}

export const loadPhoneNumbers = () => import('./phone_number');

const PRELOADS = [LedgerListOnDemand.preload, ProjectScreenOnDemand.preload, ProjectPaymentsTabOnDemand.preload, loadContactSheet, loadPhoneNumbers];

/** Once the home screen has drawn its snapshot. */
export function preloadOnDemandParts(): void {
  preloadWhenIdle(PRELOADS);
}

/** All of them now, as the idle preload leaves them. */
export function loadOnDemandParts(): Promise<unknown> {
  return Promise.all(PRELOADS.map((preload) => preload()));
}
