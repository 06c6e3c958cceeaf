import type { VersionVO } from '../model/version_vo';

/** What start-up does with the version check's reply. */
export type UpdateDecision =
  /** Go on: the installed version is the newest, or the user declined optional updates. */
  | 'enter'
  /** Show the update dialog. */
  | 'offer'
  /** An update was just installed by a reload and brought no newer build: say so and go on. */
  | 'unavailable';

/** A flag the decision reaches must be there: a reply without it is unusable. */
function flag(value: boolean | null, name: string): boolean {
  if (value === null) throw new TypeError(`the update reply has no "${name}"`);
  return value;
}

/**
 * Decides on the reply: "new" first, then "force", then the stored update flag. A browser updates
 * by reloading; when the reload was made for the version the reply still offers, the newest build
 * is not available here yet, and offering it again would lock the user out of a forced update.
 * Throws for a reply without a flag that the decision reaches.
 */
export function decideUpdate(
  reply: Pick<VersionVO, 'new' | 'force' | 'version'>,
  offerOptional: boolean,
  reloadedFor: string | null,
): UpdateDecision {
  if (flag(reply.new, 'new')) return 'enter';
  if (!flag(reply.force, 'force') && !offerOptional) return 'enter';
  return reloadedFor !== null && reloadedFor === (reply.version ?? '') ? 'unavailable' : 'offer';
}
