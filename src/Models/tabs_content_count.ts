/** A shop's numbers of visible pictures, notifications and ads, which decide the page's tabs. */
export class TabsContentCount {
  constructor(
    readonly imagesCount: number,
    readonly notificationsCount: number,
    readonly adsCount: number,
  ) {}
}
