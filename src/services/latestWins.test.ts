/*
 * Checks that only the request begun last still counts, and that separate trackers do not disturb
 * each other.
 */
import { latestWins } from './latestWins';

describe('latestWins', () => {
  // `then` runs after both requests have begun. A third `begin` or a `supersede` moves the counter
  // from 2 to 3, so neither request is the latest.
  it.each<[string, (requests: ReturnType<typeof latestWins>) => void, [boolean, boolean]]>([
    ['nothing after them', () => undefined, [false, true]],
    ['a third begun', (requests) => requests.begin(), [false, false]],
    ['supersede', (requests) => requests.supersede(), [false, false]],
  ])('counts only the latest of two requests, with %s', (_, then, expected) => {
    const requests = latestWins();
    const first = requests.begin();
    const second = requests.begin();
    then(requests);
    expect([first(), second()]).toEqual(expected);
  });

  it('keeps each set of requests apart', () => {
    const [coupons, orders] = [latestWins(), latestWins()];
    const coupon = coupons.begin();
    orders.begin();
    orders.supersede();
    expect(coupon()).toBe(true);
  });
});
