import { UploadImageModel } from '../../../../Models/upload_image_model.ts';

/**
 * The picked pictures of one form field with their descriptions, as an immutable value. Each
 * description travels with its own file (by identity), so two files of the same name, or a removal
 * in the middle of the list, never hand a description to another picture.
 */
export class PickedImages {
  static readonly empty = new PickedImages([]);

  private constructor(readonly entries: readonly UploadImageModel[]) {}

  get files(): File[] {
    return this.entries.map((e) => e.file);
  }

  get descriptions(): (string | null)[] {
    return this.entries.map((e) => e.description);
  }

  get length(): number {
    return this.entries.length;
  }

  freePlaces(max: number): number {
    return Math.max(0, max - this.entries.length);
  }

  hasMaxImages(max: number): boolean {
    return this.entries.length >= max;
  }

  /** The new pictures after the old ones, without descriptions, as many as there are free places. */
  add(files: readonly File[], max: number): PickedImages {
    const taken = files.slice(0, this.freePlaces(max));
    if (taken.length === 0) return this;
    return new PickedImages([...this.entries, ...taken.map((f) => new UploadImageModel(f))]);
  }

  removeAt(index: number): PickedImages {
    if (index < 0 || index >= this.entries.length) return this;
    return new PickedImages(this.entries.filter((_, i) => i !== index));
  }

  descriptionOf(file: File): string | null {
    return this.entries.find((e) => e.file === file)?.description ?? null;
  }

  /** Puts the description (none clears it) on that very file; another file leaves the list as it is. */
  setDescription(file: File, description: string | null): PickedImages {
    if (!this.entries.some((e) => e.file === file)) return this;
    return new PickedImages(this.entries.map((e) => (e.file === file ? e.copyWith(description) : e)));
  }
}
