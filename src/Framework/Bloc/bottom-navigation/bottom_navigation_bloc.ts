import { BehaviorSubject, type Observable } from 'rxjs';

/** The selected root tab as the app-bar title follows it, seeded with the home feed (0). */
export class BottomNavigationBloc {
  private readonly subject = new BehaviorSubject<number>(0);

  /** The tab as a stream: a new listener hears the last value first. */
  get value(): Observable<number> {
    return this.subject.asObservable();
  }

  /** The last tab added. */
  get current(): number {
    return this.subject.value;
  }

  /** The subject's add operation. */
  get onTapedPage(): (page: number) => void {
    return (page) => this.subject.next(page);
  }
}

let instance: BottomNavigationBloc | null = null;

/** The process-wide title holder, made at its first use. */
export function bottomNavigationBloc(): BottomNavigationBloc {
  instance ??= new BottomNavigationBloc();
  return instance;
}
