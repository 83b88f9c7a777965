import type { AppDatabase } from '../../Database/app_db/app_db.ts';
import type { Notification } from '../../Database/app_db/tables/notifications_table.ts';
import { ChangeNotifier } from '../../Framework/base/change_notifier.ts';
import { dayText, formatLongDate } from './inbox/day_split.ts';

export type DayQuery =
  | { readonly state: 'loading'; readonly day: string }
  | { readonly state: 'loaded'; readonly day: string; readonly list: readonly Notification[] }
  | { readonly state: 'failed'; readonly day: string };

/** The inbox's state: the selected day, its long date, and the pending query of its notifications. */
export class NotificationsProvider extends ChangeNotifier {
  private _formattedDate: string;
  private _selectedDay: Date;
  private _query: DayQuery | null = null;
  private run = 0;

  constructor(
    private readonly database: AppDatabase,
    now: Date = new Date(),
  ) {
    super();
    this._selectedDay = now;
    this._formattedDate = formatLongDate(now);
    this.loadNotifications();
  }

  get formattedDate(): string {
    return this._formattedDate;
  }

  get selectedDay(): Date {
    return this._selectedDay;
  }

  /** None before the first query. */
  get query(): DayQuery | null {
    return this._query;
  }

  /** Makes `day` the selected day and lists it. */
  onSelectDate(day: Date): void {
    this._selectedDay = day;
    this.loadNotifications();
    this._formattedDate = formatLongDate(day);
    this.notifyListeners();
  }

  private loadNotifications(): void {
    const day = dayText(this._selectedDay);
    const run = ++this.run;
    this._query = { state: 'loading', day };
    // Only the latest day's answer is shown: an earlier one that comes late is dropped.
    this.database.notificationsDAO.getAllByDay(day).then(
      (list) => {
        if (run !== this.run) return;
        this._query = { state: 'loaded', day, list };
        this.notifyListeners();
      },
      () => {
        if (run !== this.run) return;
        this._query = { state: 'failed', day };
        this.notifyListeners();
      },
    );
    this.notifyListeners();
  }
}
