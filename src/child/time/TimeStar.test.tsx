/*
 * Checks where the star is divided between pale and gold, then renders it to cover invalid shares,
 * clamping and element ids.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { TimeStar, timeStarSplit } from './TimeStar';

// Between the extremes the line moves inside 16 to 144: a fill of 0.25 gives 16 + 0.75 * 128 =
// 112.
test.each([
  [1, 0],
  [0, 160],
  [0.5, 80],
  [0.25, 112],
])('a fill of %s splits the star at %s', (fill, y) => {
  expect(timeStarSplit(fill)).toBeCloseTo(y);
});

test('draws nothing for a share that is not a number and clamps the rest', () => {
  const { container, rerender } = render(<TimeStar remaining={Number.NaN} />);
  expect(container.querySelector('svg')).toBeNull();
  rerender(<TimeStar remaining={1.7} label="Временное окно завершилось" />);
  const star = screen.getByRole('img', { name: 'Временное окно завершилось' });
  expect(star.getAttribute('data-time-star-fill')).toBe('1');
  // One filter and two clip paths.
  expect(star.querySelectorAll('[id]')).toHaveLength(3);
  for (const node of star.querySelectorAll('[id]'))
    expect(node.id).toMatch(/^time-star-[a-z]+-[A-Za-z0-9_-]+$/);
});
