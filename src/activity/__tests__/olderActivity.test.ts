/*
 * Checks how a freshly read page joins the rows already loaded: they continue below it where the
 * two overlap, and are dropped where they do not.
 */
import type { ActivityItem } from '../ActivityItem';
import { keepLoadedOlder } from '../olderActivity';

/**
 * One letter is one row, newest first; only `signature` is filled in, hence the cast.
 */
const rows = (names: string) => [...names].map((signature) => ({ signature }) as ActivityItem);
const names = (items: ActivityItem[]) => items.map((item) => item.signature).join('');

describe('the older rows loaded, at the next refresh', () => {
  it.each([
    ['nothing loaded beyond the page', 'edcba', 'edcba', 'edcba'],
    ['loaded rows kept below an unchanged page', 'edcba', 'edcbazyx', 'edcbazyx'],
    ['one landed since: the page meets the rows at its last', 'fedcb', 'edcbazyx', 'fedcbazyx'],
    ['more landed than a page holds: the newest page alone', 'kjihg', 'edcbazyx', 'kjihg'],
    ['an empty page keeps nothing', '', 'edcba', ''],
    ['a row in both is listed once', 'edcba', 'edcbaezy', 'edcbazy'],
  ])('%s', (_, newest, before, expected) => {
    expect(names(keepLoadedOlder(rows(newest), rows(before)))).toBe(expected);
  });
});
