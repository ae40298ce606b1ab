// One row of the settings lists: optional icon, title, subtitle and a value at the right end.
import type { ReactNode } from 'react';
import css from './cpnt_setting_row.module.css';

interface SettingRowProps {
  title: string;
  icon?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

export function SettingRow({ title, icon, subtitle, trailing, onTap, testId }: SettingRowProps) {
  return (
    <div
      className={onTap ? `${css.row} ${css.tappable}` : css.row}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      {icon && <span className={css.leading}>{icon}</span>}
      <div className={css.texts}>
        <div>{title}</div>
        {subtitle && <div className={css.subtitle}>{subtitle}</div>}
      </div>
      {trailing != null && <span className={css.trailing}>{trailing}</span>}
    </div>
  );
}
