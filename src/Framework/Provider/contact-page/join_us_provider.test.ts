/*
 * Checks the two number rules as plain functions over a table, then the join form around them with
 * a spied request. The form is filled once in `provider`, and the promise passed in decides when
 * and how the server answers. A promise that is already settled gives a straight run, while one
 * held open lets a test look at the form during the request.
 */
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { Area } from '../../../Database/app_db/tables/areas_table.ts';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { INVALID_NUMBER_MESSAGE } from '../../../Helper/Utils/functions/validation_function.ts';
import {
  JOIN_SENT_TEXT,
  JoinUsProvider,
  LANDLINE_MESSAGE,
  landlineCheck,
  mobileCheck,
} from './join_us_provider.ts';

describe('the join request number rules', () => {
  // [landline typed, mobile typed, landline message, mobile message]
  it.each<[string, string, string | null, string | null]>([
    ['', '0912345678', null, null],
    ['1234567', '', null, null],
    ['', '', LANDLINE_MESSAGE, INVALID_NUMBER_MESSAGE],
    ['12345678', '', LANDLINE_MESSAGE, null],
    ['123456789', '', LANDLINE_MESSAGE, null],
    ['0112345678', '', null, null],
    ['', '0912345678 ', null, null],
    ['1234567', '091234567', null, INVALID_NUMBER_MESSAGE],
    ['1234567', '0912345678', null, null],
  ])('landline %j, mobile %j', (landline, mobile, landlineMessage, mobileMessage) => {
    // Each field's text is passed also as its stored value. With landline '12345678' and no
    // mobile, the trimmed length is 8, neither 7 nor 10, so the message comes back; with both
    // fields empty neither rule is waived and both messages show.
    expect(landlineCheck(landline, mobile, landline)).toBe(landlineMessage);
    expect(mobileCheck(mobile, mobile, landline)).toBe(mobileMessage);
  });
});

function provider(answer: Promise<unknown>) {
  const api = { joinUsShop: vi.fn((_body: Record<string, unknown>) => answer) };
  const toast = vi.fn();
  const made = new JoinUsProvider([], [], {
    api: api as never,
    toast,
    showLoading: () => {},
    removeOverlays: () => {},
  });
  made.onChangeName(' متجر ');
  made.onChangePhone('0912345678 ');
  made.onChangeArea(new Area({ id: 4, name: 'المزة', cityId: 1 }));
  made.onChangeCategory(new Category({ id: 9, name: 'مطاعم', isParent: true }));
  return { made, api, toast };
}

describe('JoinUsProvider', () => {
  it('sends the typed texts untrimmed, with the chosen ids and an empty description', async () => {
    const { made, api, toast } = provider(Promise.resolve(ok(undefined)));
    expect(await made.onSubmit(() => true)).toBe(true);
    expect(api.joinUsShop).toHaveBeenCalledWith({
      name: ' متجر ',
      mobileNumber: '0912345678 ',
      phoneNumber: '',
      areaId: 4,
      categoryId: 9,
      description: '',
    });
    // Comparing the whole body ignores the order of its keys, so the order is checked on its own.
    expect(Object.keys(api.joinUsShop.mock.calls[0]![0])).toEqual([
      'name',
      'mobileNumber',
      'phoneNumber',
      'areaId',
      'categoryId',
      'description',
    ]);
    expect(toast).toHaveBeenCalledWith(JOIN_SENT_TEXT);
  });

  it('a failed check sends nothing; a refusal shows its text and keeps the inputs; one request at a time', async () => {
    const { made: unchecked, api: notCalled } = provider(Promise.resolve(ok(undefined)));
    expect(await unchecked.onSubmit(() => false)).toBe(false);
    expect(notCalled.joinUsShop).not.toHaveBeenCalled();

    let answer!: (value: unknown) => void;
    // The promise runs its callback at once, so `answer` is set before the form is submitted.
    const { made, api, toast } = provider(new Promise((resolve) => (answer = resolve)));
    const first = made.onSubmit(() => true);
    // `onSubmit` runs up to its first await before it returns, so the flag is already up here
    // without waiting.
    expect(made.isSending).toBe(true);
    expect(await made.onSubmit(() => true)).toBe(false);
    answer(err('الاسم مستخدم'));
    expect(await first).toBe(false);
    expect(api.joinUsShop).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('الاسم مستخدم');
    expect([made.name, made.phoneNumber, made.area?.id, made.category?.id, made.isSending]).toEqual([
      ' متجر ',
      '0912345678 ',
      4,
      9,
      false,
    ]);
  });
});
