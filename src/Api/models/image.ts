/** What a picture edit does: 2 deletes it, 3 gives it a new description, 4 hides or shows it. */
export type ImageChangeState = 2 | 3 | 4;

export interface ImageMap {
  id: number;
  type: 2;
  state: number;
  path: '';
  description?: string;
}

/** One change to one of a shop's pictures, as the picture-edit request sends it. */
export class Image {
  constructor(
    readonly id: number,
    readonly state: ImageChangeState,
    readonly description: string | null = null,
  ) {}

  /** "id", "type" (always 2), "state", "path" (always empty), then "description" only when it has text. */
  toMap(): ImageMap {
    const map: ImageMap = { id: this.id, type: 2, state: this.state, path: '' };
    if (this.description !== null && this.description !== '') map.description = this.description;
    return map;
  }
}
