import type { ActivityItem } from './ActivityItem';

// A refresh lists the newest page only. The older rows the user loaded ("Ver mas") stay below
// it when the two lists meet, so nothing is skipped between them; when they do not (more landed
// since than a page holds), the list starts again from the newest page.
export function keepLoadedOlder(
  newest: readonly ActivityItem[],
  before: readonly ActivityItem[],
): ActivityItem[] {
  const last = newest[newest.length - 1];
  if (!last) return [...newest];
  const at = before.findIndex((item) => item.signature === last.signature);
  if (at < 0) return [...newest];
  const listed = new Set(newest.map((item) => item.signature));
  return [...newest, ...before.slice(at + 1).filter((item) => !listed.has(item.signature))];
}
