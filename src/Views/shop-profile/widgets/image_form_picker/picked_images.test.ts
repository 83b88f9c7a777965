/*
 * Checks the immutable list of picked pictures through its public methods: adding up to a limit,
 * and keeping descriptions with their files. Where a call has nothing to change, the test uses
 * toBe, because the same instance must come back rather than an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { PickedImages } from './picked_images.ts';

/**
 * Each call makes a separate File object, so files that share a name still differ by identity,
 * which is what descriptions are matched on.
 */
const file = (name: string) => new File([name], name, { type: 'image/jpeg' });

describe('PickedImages', () => {
  it('adds only as many pictures as there are free places, after the old ones', () => {
    const six = ['1', '2', '3', '4', '5', '6'].map((n) => file(`${n}.jpg`));
    // An empty list has 4 - 0 = 4 free places, so six files are cut to the first four.
    const four = PickedImages.empty.add(six, 4);
    expect(four.files.map((f) => f.name)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg']);
    expect(four.hasMaxImages(4)).toBe(true);
    // No place is free here, so nothing is taken and the list returns itself.
    expect(four.add([file('7.jpg')], 4)).toBe(four);

    const one = PickedImages.empty.add([file('a.jpg')], 4);
    const three = one.add([file('b.jpg'), file('c.jpg')], 4);
    expect(three.files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(three.freePlaces(4)).toBe(1);
    expect(three.removeAt(0).hasMaxImages(4)).toBe(false);
  });

  it('keeps each description with its own file, also for two files of the same name', () => {
    const [a, b, c] = [file('image.jpg'), file('image.jpg'), file('image.jpg')] as [File, File, File];
    let picked = PickedImages.empty.add([a, b, c], 4);
    picked = picked.setDescription(a, 'الأولى').setDescription(b, 'الثانية').setDescription(c, 'الثالثة');
    expect(picked.descriptions).toEqual(['الأولى', 'الثانية', 'الثالثة']);

    const withoutSecond = picked.removeAt(1);
    expect(withoutSecond.files).toEqual([a, c]);
    expect(withoutSecond.descriptions).toEqual(['الأولى', 'الثالثة']);
    expect(withoutSecond.descriptionOf(b)).toBeNull();
    // A description for a file that was removed changes nothing.
    expect(withoutSecond.setDescription(b, 'x')).toBe(withoutSecond);
    // None clears a description.
    expect(withoutSecond.setDescription(a, null).descriptions).toEqual([null, 'الثالثة']);
  });
});
