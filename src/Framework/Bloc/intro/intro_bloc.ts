import { BehaviorSubject, type Observable } from 'rxjs';

/** The intro's current page index, starting at 0. */
export class IntroBloc {
  private readonly subject = new BehaviorSubject<number>(0);

  /** The index as a stream, the current index first. */
  get value(): Observable<number> {
    return this.subject.asObservable();
  }

  get current(): number {
    return this.subject.value;
  }

  onTapedPage(index: number): void {
    this.subject.next(index);
  }
}

let instance: IntroBloc | null = null;

/** The process-wide intro page index, made at first use and never reset. */
export function introBloc(): IntroBloc {
  instance ??= new IntroBloc();
  return instance;
}
