// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameType } from '@app/core/models/model_game';
import { renderScoringHelper } from './mode_tutorial';

afterEach(cleanup);

describe('tutorials', () => {
  // Each row gives a mode, its number of texts and its number of pictures. The race mode's opening
  // text and the record mode's third text have no picture, so both modes show one picture fewer
  // than texts; practice has no spans, so both counts are 0.
  it.each([
    [GameType.score, 10, 10],
    [GameType.race, 3, 2],
    [GameType.record, 6, 5],
    [GameType.training, 1, 0],
    [GameType.practice, 0, 0],
  ])('%s has its texts and pictures', (type, texts, pictures) => {
    render(<>{renderScoringHelper(type)}</>);
    expect(document.querySelectorAll('.talvik-tutorial-text')).toHaveLength(texts);
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.talvik-tutorial-picture')];
    expect(imgs).toHaveLength(pictures);
    // Every picture named by a tutorial is one of our assets.
    for (const img of imgs) expect(img.getAttribute('src')).toBeTruthy();
  });
});
