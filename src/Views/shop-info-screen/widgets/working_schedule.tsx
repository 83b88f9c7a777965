import type { CustomSchedule } from '../../../Database/app_db/tables/custom_schedules.ts';
import type { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { parseClockTime, ShopStatus } from '../../../Helper/Utils/shop.ts';
import { CustomContainer } from '../../notification/widgets/custom_container.tsx';
import { ArrowForwardIcon, ClockIcon } from './shop_icons.tsx';
import { CLOSED_RED, OPEN_GREEN } from './shop_item.tsx';
import './working_schedule.css';

// One formatter for the day rows' times, in the locale's own time-of-day form with Western digits.
const TIME_OF_DAY = new Intl.DateTimeFormat('ar-SY-u-nu-latn', {
  hour: 'numeric',
  minute: '2-digit',
  timeZone: 'UTC',
});

/** An "HH:mm" text in the locale's time-of-day form; a text that is not "HH:mm" is shown as stored. */
export function timeOfDay(text: string | null): string {
  if (text === null) return '';
  const minutes = parseClockTime(text);
  if (minutes === null) return text;
  return TIME_OF_DAY.format(new Date(Date.UTC(1970, 0, 1, Math.trunc(minutes / 60), minutes % 60)));
}

function TimeRange({ open, close }: { open: string; close: string }) {
  return (
    <span className="schedule__range">
      <span>{open}</span>
      <ArrowForwardIcon size={r(16)} />
      <span>{close}</span>
    </span>
  );
}

/** A schedule template: the days it covers, its hours and the one day it excepts. */
export function ScheduleWidget({ schedule }: { schedule: Schedule }) {
  return (
    <div className="schedule-widget" style={{ fontSize: sp(15) }}>
      <p>{`من ${schedule.fromDay ?? ''} إلى ${schedule.toDay ?? ''}`}</p>
      <TimeRange open={schedule.open ?? ''} close={schedule.close ?? ''} />
      {schedule.exeptionDay !== null && (
        <>
          <hr className="schedule-widget__divider" />
          <p>{`ما عدا يوم ${schedule.exeptionDay}`}</p>
          <TimeRange open={schedule.exeptionOpen ?? ''} close={schedule.exeptionClose ?? ''} />
        </>
      )}
    </div>
  );
}

/** The shop's own days, each with its hours or "24 ساعة". */
export function CustomCardSchedule({ customSchedules }: { customSchedules: readonly CustomSchedule[] }) {
  return (
    <table className="custom-card-schedule" style={{ fontSize: sp(14) }}>
      <tbody>
        {customSchedules.map((row, i) => (
          <tr key={`${i}:${row.dayofWeek ?? ''}`}>
            <th scope="row">{`${row.dayofWeek ?? ''}:  `}</th>
            <td>
              {row.is24H ? '24 ساعة' : <TimeRange open={timeOfDay(row.open)} close={timeOfDay(row.close)} />}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The working hours in the layered card, with the open-now badge over its top edge unless unknown. */
export function WorkingSchedule({
  schedule,
  customSchedules,
  status,
}: {
  schedule: Schedule | null;
  customSchedules: readonly CustomSchedule[] | null;
  status: ShopStatus;
}) {
  const badge = r(34);
  return (
    <div className="working-schedule" style={{ paddingTop: badge / 2 }}>
      {status !== ShopStatus.unKnown && (
        <span
          className="working-schedule__badge"
          role="img"
          data-status={status}
          aria-label={status === ShopStatus.open ? 'مفتوح الآن' : 'مغلق الآن'}
          style={{
            width: badge,
            height: badge,
            backgroundColor: status === ShopStatus.open ? OPEN_GREEN : CLOSED_RED,
          }}
        >
          <ClockIcon size={r(20)} color={WHITE} />
        </span>
      )}
      <CustomContainer label="أوقات الدوام">
        <div style={{ color: WHITE, paddingTop: status === ShopStatus.unKnown ? 0 : badge / 2 }}>
          {schedule !== null ? (
            <ScheduleWidget schedule={schedule} />
          ) : (
            <CustomCardSchedule customSchedules={customSchedules ?? []} />
          )}
        </div>
      </CustomContainer>
    </div>
  );
}
