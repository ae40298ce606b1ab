// A bottom sheet to pick a range of days: tap "开始" or "结束", then turn the wheels.
import { DatePickerView, Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { dayText } from '@app/core/rules/arrow_distribution';
import { useBackWhileOpen } from '@app/core/libs/modal';
import styles from './cpnt_date_range_picker.module.css';

/**
 * Months count from 0 in this constructor, so the wheels run from 1 June 2024 to 31 December 2099.
 */
export const RANGE_MIN = new Date(2024, 5, 1);
export const RANGE_MAX = new Date(2099, 11, 31);

/** "yyyy-MM-dd" read back by its three numbers, as a local day. */
function fromDayText(text: string): Date {
  // "2024-07-01" becomes 2024, 7, 1 and then new Date(2024, 6, 1). Passing the text itself to Date
  // would read it as UTC midnight, which is the day before in zones west of it.
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(y, (m || 1) - 1, d || 1);
  // Text whose year is not a number gives an invalid date, and today is used instead. A month or
  // day that is missing or zero has already become 1.
  return Number.isNaN(day.getTime()) ? new Date() : day;
}

const pad = (n: number) => String(n).padStart(2, '0');
const LABEL_UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

export interface DateRangePickerProps {
  visible: boolean;
  start: string;
  end: string;
  onClose: () => void;
  onConfirm: (start: string, end: string) => void;
}

export function DateRangePicker({ visible, start, end, onClose, onConfirm }: DateRangePickerProps) {
  // The sheet edits its own copy of the range. The parent hears of it through onConfirm, so
  // closing by cancel or by a tap on the mask changes nothing outside.
  const [range, setRange] = useState<[Date, Date]>(() => [fromDayText(start), fromDayText(end)]);
  const [editing, setEditing] = useState<0 | 1>(0);
  useBackWhileOpen(visible, onClose);
  // Each opening starts again from the parent's days with the start selected, which drops a choice
  // left by an earlier cancel. New start or end values do the same while the sheet is open.
  useEffect(() => {
    if (visible) {
      setRange([fromDayText(start), fromDayText(end)]);
      setEditing(0);
    }
  }, [visible, start, end]);
  // 1 July 2024 reads "2024年-07月-01日"; getMonth counts from 0, hence the + 1.
  const label = (d: Date) => `${d.getFullYear()}年-${pad(d.getMonth() + 1)}月-${pad(d.getDate())}日`;
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} bodyStyle={{ borderRadius: '8px 8px 0 0' }}>
      <div className={styles.head}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
        <span className={styles.title}>选择时间范围</span>
        <button
          type="button"
          className={styles.ok}
          onClick={() => {
            // The earlier day always starts the range.
            const [a, b] = range[0] <= range[1] ? range : [range[1], range[0]];
            // If 10 July was picked as the start and 1 July as the end, a is 1 July and b is 10
            // July. Two equal days are passed on as a range of one day.
            onConfirm(dayText(a), dayText(b));
          }}
        >
          确定
        </button>
      </div>
      <div className={styles.ends}>
        {(['开始', '结束'] as const).map((name, i) => (
          <button
            key={name}
            type="button"
            className={editing === i ? `${styles.end} ${styles.endOn}` : styles.end}
            onClick={() => setEditing(i as 0 | 1)}
          >
            <span className={styles.endName}>{name}</span>
            <span>{label(range[i])}</span>
          </button>
        ))}
      </div>
      <DatePickerView
        key={editing}
        min={RANGE_MIN}
        max={RANGE_MAX}
        value={range[editing]}
        onChange={(d) => setRange((r) => (editing === 0 ? [d, r[1]] : [r[0], d]))}
        renderLabel={(type, n) => (LABEL_UNITS[type] ? `${type === 'year' ? n : pad(n)}${LABEL_UNITS[type]}` : String(n))}
      />
    </Popup>
  );
}
