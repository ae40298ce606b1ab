// The mark of a target-2 arrow on a race's paper: one filled six-vertex path, clipped to its square.
import { POLYGON_ROTATION_DEG, polygonPath, polygonVertices } from '@app/core/rules/polygon_marker';
import css from './cpnt_polygonal.module.css';

export type PolygonKind = 'angle';

export interface PolygonalCpntProps {
  size: number;
  points?: number;
  kind?: PolygonKind;
  filled?: boolean;
  fillColor: string;
}

export function PolygonalCpnt({ size, points = 3, filled = true, fillColor }: PolygonalCpntProps) {
  const d = polygonPath(polygonVertices(size, points));
  return (
    // An svg element clips its content to its own box.
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="hidden" aria-hidden className={css.polygon}>
      <path
        d={d}
        transform={`translate(${size / 2} ${size / 2}) rotate(${POLYGON_ROTATION_DEG})`}
        fill={filled ? fillColor : 'none'}
        stroke={filled ? 'none' : fillColor}
        fillRule="nonzero"
      />
    </svg>
  );
}
