/*
 * Draws one day's notifications for the inbox. The card splits its list once through day_split,
 * then builds an array of blocks on each render: the group before 18:00, a dashed line in some
 * cases, and the group from 18:00, reversed when the card was made in the evening. Each group
 * turns its notifications into rows and hands those past the second to an expansion card. An empty
 * list takes a separate path that shows only a message.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { NAVY, ORANGE, WHITE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { Dash } from '../../../Helper/widgets/dash.tsx';
import { ExpansionCard } from '../../../Helper/widgets/expansion_card.tsx';
import { MovingFadeAnimation } from '../../../Helper/widgets/moving_fade_animation.tsx';
import { NoElements } from '../../../Helper/widgets/no_elements.tsx';
import { useElementWidth } from '../../../Helper/widgets/use_element_width.ts';
import { r, sw } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NotificationCard } from '../../shop-info-screen/widgets/notification_card.tsx';
import { currentTime, separatePmAm, type CurrentTime } from './day_split.ts';

export const EMPTY_DAY_TEXT = 'لا يوجد إشعارات اليوم';
export const MORNING_LABEL = 'صباحاً';
export const EVENING_LABEL = 'مساءً';

/**
 * The day's card: its notifications, newest first, as a morning and an evening group. The split
 * and the order (the current half of the day first) are fixed when the card is made.
 */
export function BodyCard({ list, now }: { list: readonly Notification[]; now?: Date }) {
  // The initializer runs on the first render only, so a later list prop does not change the
  // groups; showing another day needs a newly mounted card, for instance through a different key.
  const [split] = useState((): { am: Notification[]; pm: Notification[]; time: CurrentTime } => ({
    ...separatePmAm(list),
    time: currentTime(now ?? new Date()),
  }));
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, sw(1));

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (list.length === 0) {
    return (
      <div className="inbox-body-card" ref={box} data-testid="inbox-day">
        <MovingFadeAnimation delay={0}>
          <NoElements text={EMPTY_DAY_TEXT} textColor={WHITE} />
        </MovingFadeAnimation>
      </div>
    );
  }
  const children: ReactNode[] = [];
  if (split.am.length > 0) {
    children.push(<NotificationItems key="am" list={split.am} label={MORNING_LABEL} />);
  }
  // The line depends on the morning count alone. It is pushed between the two groups so that it
  // stays in the middle after a reversal. Its length is clamped at 0 for a box narrower than
  // r(32).
  if (split.am.length === 1 || split.am.length === 2) {
    children.push(
      <div key="dash" className="inbox-body-card__dash" data-testid="inbox-dash">
        <Dash length={Math.max(0, width - r(32))} dashLength={10} color={WHITE} />
      </div>,
    );
  }
  if (split.pm.length > 0) {
    children.push(<NotificationItems key="pm" list={split.pm} label={EVENING_LABEL} />);
  }
  // Reversing in place is harmless because the array is built anew on each render: am, dash, pm
  // becomes pm, dash, am.
  if (split.time === 'pm') children.reverse();
  return (
    <div className="inbox-body-card" ref={box} data-testid="inbox-day">
      <div className="inbox-body-card__list">{children}</div>
    </div>
  );
}

/** One half of the day: beyond two notifications, the others fold under the first two. */
export function NotificationItems({ list, label }: { list: readonly Notification[]; label: string }) {
  // With labelFirst false no row gets the label, so the folded rows do not repeat it. For five
  // notifications the header holds two rows, the first labelled, and the fold holds three.
  const rows = (items: readonly Notification[], labelFirst: boolean) =>
    items.map((n, i) => (
      <NotificationRow key={n.id} notification={n} label={labelFirst && i === 0 ? label : null} />
    ));
  return (
    <section className="notification-items" aria-label={label} data-testid="notification-items">
      {list.length > 2 ? (
        <ExpansionCard
          header={<div>{rows(list.slice(0, 2), true)}</div>}
          backgroundColor={NAVY}
          dashColor={ORANGE}
        >
          {rows(list.slice(2), false)}
        </ExpansionCard>
      ) : (
        <div>{rows(list, true)}</div>
      )}
    </section>
  );
}

/** A notification's card beside the timeline rail, which carries the group's label on the first row. */
function NotificationRow({ notification, label }: { notification: Notification; label: string | null }) {
  const theme = useTheme();
  return (
    <div className="notification-row">
      <div className="notification-row__card">
        <NotificationCard notification={notification} showFavourite titleFlex={1} />
      </div>
      <div className="notification-row__rail">
        {label !== null && (
          <span
            className="notification-row__label"
            style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: WHITE }}
          >
            {label}
          </span>
        )}
        <span className="notification-row__line" aria-hidden="true" />
      </div>
    </div>
  );
}
