/** The outcome of one sync run. */
export class FetchDataResult {
  constructor(
    /** All eight requests succeeded and everything was stored. */
    readonly success: boolean,
    /** The message to show, or none (see Repository.getData for when there is one). */
    readonly errorMessage: string | null = null,
  ) {}

  static readonly succeeded = new FetchDataResult(true, null);
}
