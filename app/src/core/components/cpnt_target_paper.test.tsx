// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import drawUrl from '@assets/target_draw.svg';
import fullUrl from '@assets/target_full.svg';
import partUrl from '@assets/target_part.svg';
import { markerPosition, TargetPaper } from './cpnt_target_paper';

// Checks which picture a paper name leads to and where arrows land on it. Positions are compared
// as inline styles, so no real layout is needed.
afterEach(cleanup);

describe('TargetPaper', () => {
  it.each([
    ['60半环', partUrl],
    ['40三联', partUrl],
    ['122全环', fullUrl],
    ['撒放', drawUrl],
  ])('%s shows its face', (paper, face) => {
    const { container } = render(<TargetPaper game={{ targetPaper: paper }} width={300} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(face);
  });

  it('centres each marker on its point, later ones on top', () => {
    const { container } = render(
      <TargetPaper game={{ targetPaper: '40半环' }} width={390} markers={[{ x: 100, y: 50, color: '#fff' }, { x: 195, y: 195, color: '#21AB53' }]} />,
    );
    // The list follows document order, and later markers are painted over earlier ones. Half the
    // width is taken off each centre: 100 - 2.5 = 97.5 and 50 - 2.5 = 47.5.
    const marks = [...container.querySelectorAll<HTMLElement>('.talvik-arrow-marker')];
    // "40半环" arrows are 5 wide.
    expect(marks.map((m) => [m.style.left, m.style.top, m.style.width])).toEqual([['97.5px', '47.5px', '5px'], ['192.5px', '192.5px', '5px']]);
  });

  it('places a stored arrow by its offsets on a paper of another width', () => {
    // Offsets are fractions of the width counted from the centre: 0.1 * 200 + 100 = 120 and -0.25
    // * 200 + 100 = 50.
    expect(markerPosition({ xOffset: 0.1, yOffset: -0.25 }, 200)).toEqual({ x: 120, y: 50 });
  });
});
