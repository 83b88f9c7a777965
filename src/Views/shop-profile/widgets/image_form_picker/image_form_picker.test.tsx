// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormController, FormScope } from '../../../../Helper/widgets/form_scope.tsx';
import { setImagePicker, type ImagePicker } from '../../../../Servics/image_picker/image_picker.ts';
import { DialogHost, dismissAllDialogs } from '../../../root-screen/dialogs/dialog_service.tsx';
import { GALLERY_TEXT, ImageFormPicker, NO_DESCRIPTION_TEXT } from './image_form_picker.tsx';

/**
 * The content equals the name, so files of different name lengths also differ in size.
 */
const file = (name: string) => new File([name], name, { type: 'image/jpeg' });

/**
 * What the gallery will answer, in order: files, null for leaving it, or an Error for a failure.
 */
let answers: Array<File[] | null | Error> = [];
/**
 * The multiple flag of each gallery call, in order.
 */
const picks: boolean[] = [];
/**
 * Stands in for the device gallery. Each call notes its flag and takes the next answer; with none
 * queued it answers null, as if the user had left.
 */
const fake: ImagePicker = {
  pick: ({ multiple }) => {
    picks.push(multiple);
    const next = answers.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  },
};
let restore: () => void = () => {};

beforeEach(() => {
  answers = [];
  // The array is a constant the fake writes to, so it is emptied in place.
  picks.length = 0;
  // jsdom has no object URLs, so both functions are supplied here for the previews.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  // setImagePicker hands back the function that undoes the swap; afterEach calls it.
  restore = setImagePicker(fake);
});

afterEach(() => {
  // Open dialogs are dismissed while the DialogHost is still mounted, before cleanup removes it.
  act(() => dismissAllDialogs());
  cleanup();
  restore();
});

/**
 * Opens the sheet once, then taps the gallery once per result. Each argument is one gallery
 * answer, so a list of two files is a single visit. Every result but the last must leave the sheet
 * open, or the next tap finds no gallery button.
 */
async function pickThroughSheet(...results: Array<File[] | null | Error>) {
  answers.push(...results);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تحميل صور' })));
  for (let i = 0; i < results.length; i++) {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: GALLERY_TEXT })));
  }
}

describe('ImageFormPicker', () => {
  it('in list mode keeps at most four pictures, each with its own description through removals', async () => {
    // One entry per onChanged call, reduced to what the checks compare.
    const changes: Array<{ names: string[]; descriptions: (string | null)[] }> = [];
    // Answers with a text for a picture that has no description and with null for one that has, so
    // a first tap sets it and a second clears it. Inside this test the name hides vitest's
    // describe.
    const describe = vi.fn((f: File, old: string | null) =>
      Promise.resolve(old === null ? `وصف ${f.name}` : null),
    );
    render(
      <>
        <DialogHost />
        <ImageFormPicker
          maxImages={4}
          isList
          height={230}
          buttonText="تحميل صور"
          onDescription={describe}
          onChanged={(files, pictures) =>
            changes.push({
              names: files.map((f) => f.name),
              descriptions: pictures.map((p) => p.description),
            })
          }
        />
      </>,
    );
    // Leaving the gallery, and a gallery that fails, keep the sheet open and the field empty.
    await pickThroughSheet(null, new Error('gallery'));
    expect(screen.getByRole('dialog', { name: GALLERY_TEXT })).toBeTruthy();
    // Neither null nor an error counts as a change.
    expect(changes).toEqual([]);
    // The queue is empty now, so this visit also answers null and the sheet stays open for the
    // next tap.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: GALLERY_TEXT })));
    // Six picked with four places free: the first four, and the sheet closes.
    answers.push(['a', 'bb', 'ccc', 'dddd', 'e', 'f'].map((n) => file(`${n}.jpg`)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: GALLERY_TEXT })));
    // Four places are free, so the gallery is asked for several pictures.
    expect(picks.at(-1)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changes.at(-1)?.names).toEqual(['a.jpg', 'bb.jpg', 'ccc.jpg', 'dddd.jpg']);
    // With all four places taken, the upload button is gone.
    expect(screen.queryByRole('button', { name: 'تحميل صور' })).toBeNull();

    // A function, because the buttons must be looked up again after each change. It finds both
    // described and undescribed rows by their text.
    const rows = () => screen.getAllByRole('button', { name: /وصف|إنقر/ });
    // Only the first and third pictures are described, so a description that moved to a neighbour
    // would show.
    await act(async () => fireEvent.click(rows()[0]!));
    await act(async () => fireEvent.click(rows()[2]!));
    expect(rows().map((r) => r.textContent)).toEqual([
      'وصف a.jpg',
      NO_DESCRIPTION_TEXT,
      'وصف ccc.jpg',
      NO_DESCRIPTION_TEXT,
    ]);

    // Removing the second keeps the first's and the third's descriptions with their pictures.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'حذف الصورة' })[1]!));
    // The third picture moves from position 2 to 1 and its description goes with it, so
    // descriptions belong to pictures and not to positions.
    expect(changes.at(-1)).toEqual({
      names: ['a.jpg', 'ccc.jpg', 'dddd.jpg'],
      descriptions: ['وصف a.jpg', 'وصف ccc.jpg', null],
    });
    // An answer of none clears the description.
    await act(async () => fireEvent.click(rows()[0]!));
    expect(rows()[0]!.textContent).toBe(NO_DESCRIPTION_TEXT);

    // One place free again: the button is back and the gallery picks a single picture.
    await pickThroughSheet([file('g.jpg')]);
    // Three of four places are taken; with a single one free, multiple is false.
    expect(picks.at(-1)).toBe(false);
    expect(changes.at(-1)?.names).toEqual(['a.jpg', 'ccc.jpg', 'dddd.jpg', 'g.jpg']);
  });

  it('a form reset empties the field without a change call, and the next pick starts afresh', async () => {
    // The test holds the controller itself so that it can reset the field from outside.
    const form = new FormController();
    const onChanged = vi.fn();
    render(
      <FormScope controller={form}>
        <DialogHost />
        <ImageFormPicker
          maxImages={1}
          isList={false}
          height={150}
          buttonText="تحميل صور"
          onChanged={onChanged}
        />
      </FormScope>,
    );
    // One visit that returns two files, although the field has room for one.
    await pickThroughSheet([file('x.jpg'), file('y.jpg')]);
    // A limit of one asks the gallery for a single picture from the start.
    expect(picks).toEqual([false]);
    // Extra files are dropped from the end: x.jpg is kept and y.jpg is not reported.
    expect(onChanged).toHaveBeenLastCalledWith(
      [expect.objectContaining({ name: 'x.jpg' })],
      expect.anything(),
    );
    expect(screen.getAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(1);
    act(() => form.reset());
    // The one call is the pick's; the reset added none, so an owner of the form must clear its own
    // copy of the files.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(0);
    // The place is free again, so the upload button returns.
    expect(screen.getByRole('button', { name: 'تحميل صور' })).toBeTruthy();
  });
});
