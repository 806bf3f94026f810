/*
 * Pins the role check to exact, case-sensitive names: 'owner', an empty role and undefined are
 * refused.
 */
import { canWriteOff } from '../staffAccess';

describe('canWriteOff', () => {
  it.each([
    ['Owner', true],
    ['Staff', true],
    ['Manager', false],
    ['owner', false],
    ['', false],
    [undefined, false],
  ])('role %p: %p', (role, allowed) => expect(canWriteOff(role)).toBe(allowed));
});
