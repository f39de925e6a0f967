// The birthday wheel: antd-mobile's date picker (year, month and day, Chinese labels) rising from
// the bottom of the screen, from 1900-01-01 to today. It sits on a route of its own, so the system
// back closes it like a tap on its mask or "取消".
import { DatePicker } from 'antd-mobile';
import { type Navigator, transparentRoute } from '../../navigator';

export const BIRTHDAY_MIN = new Date(1900, 0, 1);

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

function BirthdayWheel({ start, max, done }: { start: Date; max: Date; done: (d: Date | null) => void }) {
  return (
    <div data-birthday-picker="" style={{ position: 'absolute', inset: 0 }}>
      <DatePicker
        visible
        getContainer={null}
        precision="day"
        min={BIRTHDAY_MIN}
        max={max}
        defaultValue={start}
        renderLabel={(type, value) => `${value}${UNITS[type] ?? ''}`}
        mouseWheel
        onConfirm={(d) => done(d)}
        onClose={() => done(null)}
      />
    </div>
  );
}

/** The date chosen, or null when the wheel was left without one. Today is read as it opens. */
export function showBirthdayPicker(nav: Navigator, start: Date): Promise<Date | null> {
  const now = new Date();
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from =
    start.getTime() > max.getTime() ? max : start.getTime() < BIRTHDAY_MIN.getTime() ? BIRTHDAY_MIN : start;
  let finished = false;
  const route = transparentRoute<Date | null>(
    () => (
      <BirthdayWheel
        start={from}
        max={max}
        done={(d) => {
          // "确定" reports the date and then closes: only the first report counts.
          if (finished) return;
          finished = true;
          if (route.isActive) route.navigator?.removeRoute(route, d);
        }}
      />
    ),
    { name: 'birthday_picker' },
  );
  return nav.root.push(route).then((d) => (d instanceof Date ? d : null));
}
