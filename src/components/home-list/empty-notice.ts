import { savedLine } from '../../shared/saved/saved-answers.service';

/** Why the latest load left a screen without fresh rows. */
export type LoadFailure = 'offline' | 'failed';

export const OFFLINE_TEXT = 'No connection to the internet.';

/** A screen's rows as far as saying why there are none needs them. */
export interface EmptyState {
  /** Rows (or answers) showing: nothing to say. */
  rows: number;
  /** A load under way: the spinner says it. */
  loading: boolean;
  failure: LoadFailure | undefined;
  /** Said after a failed load (the network up). */
  failedText: string;
  /** Said when the answer had nothing; none by default. */
  emptyText?: string;
}

/** What stands where the rows would be: undefined while rows show or a load runs. */
export function emptyNotice(state: EmptyState): string | undefined {
  if (state.rows > 0 || state.loading) return undefined;
  if (state.failure === 'offline') return OFFLINE_TEXT;
  if (state.failure === 'failed') return state.failedText;
  return state.emptyText;
}

/** The line over rows kept from before a failed load, when their age is known: "Saved 2 hours ago — …". */
export function savedNotice(savedAt: number | undefined, failure: LoadFailure | undefined): string | undefined {
  return savedAt !== undefined && failure ? savedLine(savedAt, failure) : undefined;
}
