/** A picture the shop owner picked to send, with its description. */
export class UploadImageModel {
  constructor(
    readonly file: File,
    readonly description: string | null = null,
  ) {}

  /** The same file with the given description, which replaces the old one even when it is none. */
  copyWith(description: string | null): UploadImageModel {
    return new UploadImageModel(this.file, description);
  }
}
