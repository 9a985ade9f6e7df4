/*
 * Pins the JSON of the cart bodies: which keys are written, in which order, and whether an unset
 * value becomes null or disappears. Records are built with `create`, written with `toJson`, and
 * compared by key order as well as by value.
 */
import type { JsonObject } from '../record';
import { AcademyUserParams, AddAcademyUserParams } from './add_academy_user_params';
import { CartNoteParams } from './cart_note_params';
import { CartParams, CartParamsItems } from './cart_params';
import { IDListParams } from './id_list_params';

describe('CartParamsItems', () => {
  // The type decides the shape. A product line is the default and drops a stray code; a line of
  // type 'promotion' gains `good`, `label` and `referencedId`. The match is exact, so 'Promotion'
  // gets none of those three. The label joins 'promotion-' and the code, and a missing code leaves
  // just 'promotion-', while `referencedId` stays null.
  it.each<[string, Partial<CartParamsItems>, JsonObject]>([
    ['a product line', { id: 'p-1', quantity: 1 }, { id: 'p-1', type: 'product', quantity: 1 }],
    [
      'a product line with a stray code',
      { id: 'p-1', quantity: 2, referencedId: 'WINTER5' },
      { id: 'p-1', type: 'product', quantity: 2 },
    ],
    [
      'a promotion line',
      { type: 'promotion', referencedId: 'WINTER5' },
      { id: null, type: 'promotion', quantity: null, good: false, label: 'promotion-WINTER5', referencedId: 'WINTER5' },
    ],
    [
      'a promotion line with an empty code',
      { type: 'promotion', referencedId: '' },
      { id: null, type: 'promotion', quantity: null, good: false, label: 'promotion-', referencedId: '' },
    ],
    [
      'a promotion line without a code',
      { type: 'promotion' },
      { id: null, type: 'promotion', quantity: null, good: false, label: 'promotion-', referencedId: null },
    ],
    [
      'a type that differs only in case',
      { type: 'Promotion', referencedId: 'WINTER5' },
      { id: null, type: 'Promotion', quantity: null },
    ],
  ])('writes %s', (_case, values, json) => {
    const written = CartParamsItems.toJson(CartParamsItems.create(values));

    // The keys are compared as arrays because toEqual accepts them in any order. The order in
    // which the expected objects above are written therefore matters.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('writes a change without lines as an empty object', () => {
    // The unset lines are left out altogether, not sent as null.
    expect(CartParams.toJson(CartParams.create())).toEqual({});
  });
});

describe('the other cart bodies', () => {
  // The record is given '4711' as contact key and must still write null, since that field is a
  // constant. The two mail fields are left unset and must appear as null as well.
  it('writes every participant with a null contact key first, whatever was set', () => {
    const body = AddAcademyUserParams.create({
      lineId: 'line-academy',
      user: [
        AcademyUserParams.create({
          kAnsprechpartner: '4711',
          firstname: 'Jana',
          lastname: 'Beispiel',
          email: 'jana@example.com',
          phone: '+49 30 123456',
        }),
      ],
    });

    const json = AddAcademyUserParams.toJson(body);
    expect(Object.keys(json)).toEqual(['user', 'line-id']);
    const [participant] = json.user as JsonObject[];
    // Entries compare order and values in one step.
    expect(Object.entries(participant!)).toEqual([
      ['kAnsprechpartner', null],
      ['firstname', 'Jana'],
      ['lastname', 'Beispiel'],
      ['email', 'jana@example.com'],
      ['phone', '+49 30 123456'],
      ['jabMail', null],
      ['ajaxMail', null],
    ]);
  });

  it('writes participants left out as a body with the line id alone', () => {
    // An unset `user` must vanish instead of being sent as null or an empty list.
    expect(AddAcademyUserParams.toJson(AddAcademyUserParams.create({ lineId: 'l-1' }))).toEqual({ 'line-id': 'l-1' });
  });

  // Here unset fields stay in the body: a note without a line id sends `line-id: null`, and an id
  // list without ids sends `ids: null`, unlike the `user` list above.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'a note',
      CartNoteParams.toJson(CartNoteParams.create({ note: 'Bitte klingeln' })),
      { 'line-id': null, note: 'Bitte klingeln' },
    ],
    ['ids to remove', IDListParams.toJson(IDListParams.create({ ids: ['l-1', 'l-2'] })), { ids: ['l-1', 'l-2'] }],
    ['no ids', IDListParams.toJson(IDListParams.create()), { ids: null }],
  ])('writes %s with every key', (_case, written, json) => {
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });
});
