/*
 * Opens the date picker with the current range and feeds a complete answer back in as the next
 * starting range. The raw answer is shown separately, so a cancelled or partial choice is visible
 * although it leaves the range unchanged.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { useNavigator } from '../../../navigator';
import { showDatePicker } from '../../../widget/date_range_picker';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD');

/** As the statistics screens use it: from 1 January 2010 to now, taking only complete ranges. */
function DateRangeDemo() {
  const nav = useNavigator();
  const [range, setRange] = useState<[Date, Date]>(() => {
    const today = dayjs().startOf('day');
    // Both ends count, so subtracting 6 days gives a week: on 10 March the range runs from 4 to 10
    // March.
    return [today.subtract(6, 'day').toDate(), today.toDate()];
  });
  const [last, setLast] = useState('none');
  const pick = async () => {
    // Months count from 0 in the Date constructor, so (2010, 0, 1) is 1 January. The upper bound
    // is taken anew at each opening.
    const result = await showDatePicker(nav, {
      initialFirstDate: range[0],
      initialLastDate: range[1],
      firstDate: new Date(2010, 0, 1),
      lastDate: new Date(),
    });
    setLast(result === null ? 'null' : `[${result.map(fmt).join(', ')}]`);
    // Only two dates replace the range; null or a single date changes just the result line.
    if (result && result.length === 2) setRange([result[0], result[1]]);
  };
  return (
    <Section title="showDatePicker">
      <DemoButton onClick={() => void pick()}>
        {fmt(range[0])} ~ {fmt(range[1])}
      </DemoButton>
      <Result label="range" value={`${fmt(range[0])} ~ ${fmt(range[1])}`} />
      <Result label="result" value={last} />
    </Section>
  );
}

const demo: KitDemo = { name: 'date_range_picker', title: 'showDatePicker', component: DateRangeDemo };
export default demo;
