/*
 * Downloads the cities and areas as soon as it is built and holds the outcome as a loading, error
 * or loaded state. Changes go through the result setter, which stores the value and then notifies
 * listeners. The loaded state carries null: the lists are not kept here, so a listener learns only
 * that the download succeeded.
 */
import type { Result as Outcome } from 'neverthrow';
import type { NetworkExceptions } from '../../../Api/network_exceptions/index.ts';
import { NetworkExceptions as Failures } from '../../../Api/network_exceptions/index.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import { Result } from '../../../Helper/widgets/result_builder/result.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';

/** The part of the sync runner the sign-up uses. */
export interface CitiesAreasSource {
  getCitiesAreas(): Promise<Outcome<[City[], Area[]], NetworkExceptions>>;
}

/** The sign-up's own download of the cities and areas, which it needs before any sync has run. */
export class LoadingLoginProvider extends ChangeNotifier {
  private _result: Result<null> = Result.loading();

  constructor(private readonly repository: CitiesAreasSource) {
    super();
    // Not awaited, since a constructor cannot wait; calling getData later puts the state back to
    // loading and downloads again.
    void this.getData();
  }

  get result(): Result<null> {
    return this._result;
  }
  set result(value: Result<null>) {
    this._result = value;
    this.notifyListeners();
  }

  loading(): void {
    this.result = Result.loading();
  }

  async getData(): Promise<void> {
    this.loading();
    const answer = await this.repository.getCitiesAreas();
    this.result = answer.isErr() ? Result.error(Failures.getErrorMessage(answer.error)) : Result.loaded(null);
  }
}
