/*
 * Pins the rules that turn typed text into a quantity and a line's quantity into participant
 * forms. The rules are plain functions, so the cases run on small built lines without rendering
 * anything. The quantity and the stored participants vary independently, which covers too few, too
 * many and none.
 */
import {
  AcedemyUserResponse,
  CartItemResponse,
  CartPayloadResponse,
} from '@/common/repositories/network/responses/cart_item_response';
import { isMissingParticipants, parseQuantityInput, participantsFor } from './cart_line_rules';

describe('parseQuantityInput', () => {
  // Text is refused as a whole, never cut to its leading digits: "3a" gives null, not 3. A sign
  // must touch its number, so "- 2" fails while "-2" passes. The row of twenty nines has the right
  // form but lies beyond the safe integers, where it could not be held exactly.
  it.each<[string | null, number | null]>([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['-2', -2],
    ['+4', 4],
    ['007', 7],
    ['2.5', null],
    ['1,5', null],
    ['abc', null],
    ['3a', null],
    ['- 2', null],
    ['', null],
    ['   ', null],
    [null, null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, expected) => {
    expect(parseQuantityInput(text)).toBe(expected);
  });
});

const ann = AcedemyUserResponse.create({ firstname: 'Ann', email: 'ann@example.com' });
const bob = AcedemyUserResponse.create({ firstname: 'Bob' });
const academyLine = (quantity: number | null, users: AcedemyUserResponse[] | null) =>
  CartItemResponse.create({
    id: 'seminar',
    type: 'product',
    quantity,
    payload: CartPayloadResponse.create({ is_academy: true, acedemyUsers: users }),
  });

describe('academy participants of a line', () => {
  it('gives one form per unit, the stored participants first', () => {
    const participants = participantsFor(academyLine(3, [ann]));
    expect(participants).toHaveLength(3);
    expect(participants[0]).toEqual(ann);
    expect(participants[1]).toEqual(AcedemyUserResponse.empty());
    expect(participants[2]).toEqual(AcedemyUserResponse.empty());
  });

  it('leaves out stored participants beyond the quantity, and gives none without a quantity', () => {
    // Bob is second and the quantity is 1, so the loop ends before reaching him.
    expect(participantsFor(academyLine(1, [ann, bob]))).toEqual([ann]);
    expect(participantsFor(academyLine(null, [ann]))).toEqual([]);
  });

  // Any difference counts, also one too many: two stored for quantity 1 is "missing". With neither
  // quantity nor users both sides are 0, so nothing is missing.
  it.each<[number | null, AcedemyUserResponse[] | null, boolean]>([
    [3, [ann], true],
    [2, [ann, bob], false],
    [1, [ann, bob], true],
    [1, null, true],
    [null, null, false],
  ])('quantity %p with %p stored is missing participants: %p', (quantity, users, expected) => {
    expect(isMissingParticipants(academyLine(quantity, users))).toBe(expected);
  });
});
