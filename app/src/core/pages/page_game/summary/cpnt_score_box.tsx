// The 30 × 30 box of the summary detail rows.
import type { CSSProperties } from 'react';
import { Theme } from '@app/settings/theme';

export const BOX_BORDER = Theme.chipBorder;
export const LIGHT_GREEN = '#8BC34A';

export interface ScoreBoxProps {
  background: string;
  onTap?: () => void;
  text: string;
  boarderColor?: string;
  testId?: string;
}

/** Light green when what the box stands for is highlighted, white otherwise. */
export function boxColor(highlighted: boolean): string {
  return highlighted ? LIGHT_GREEN : '#fff';
}

export function ScoreBox({ background, onTap, text, boarderColor = BOX_BORDER, testId }: ScoreBoxProps) {
  const style: CSSProperties = {
    background,
    border: `1px solid ${boarderColor}`,
    cursor: onTap ? 'pointer' : 'default',
  };
  return (
    <div className="talvik-score-box" style={style} onClick={onTap} data-testid={testId} role={onTap ? 'button' : undefined}>
      {text}
    </div>
  );
}
