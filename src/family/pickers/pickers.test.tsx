/*
 * Renders the goal and task pickers and checks which choices are visible, which one is pressed and
 * what a click reports. The helpers read this from the aria attributes of the buttons, so the
 * tests depend on the accessible markup and on the catalogue order rather than on styling.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GoalImagePicker } from './GoalImagePicker';
import { TaskIconPicker } from './TaskIconPicker';

/**
 * Only choice buttons carry aria-pressed; the show-all button has aria-expanded instead and would
 * otherwise be counted as a choice.
 */
const choices = (group: HTMLElement) =>
  within(group)
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'));
const names = (group: HTMLElement) => choices(group).map((button) => button.getAttribute('aria-label'));
const checked = (group: HTMLElement) =>
  choices(group)
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.getAttribute('aria-label'));

describe('pickers', () => {
  it.each([
    ['goal_trip', false, ['Велосипед', 'Одежда', 'Другая цель', 'Питомец', 'Поездка'], ['Поездка']],
    ['goal_trip', true, ['Велосипед', 'Одежда', 'Другая цель', 'Питомец'], []],
    ['goal_pet', false, ['Велосипед', 'Одежда', 'Другая цель', 'Питомец'], ['Питомец']],
  ])('a collapsed goal picker with %s (own picture: %s) shows %j', (value, customSelected, shown, chosen) => {
    // An own picture turns both the value and the kept id into null, so goal_trip drops out and
    // four remain. goal_pet is already among the first four, so it adds no fifth entry.
    render(<GoalImagePicker value={value} customSelected={customSelected} onChange={() => {}} />);
    const group = screen.getByTestId('goal-image-picker');
    expect(names(group)).toEqual(shown);
    expect(checked(group)).toEqual(chosen);
  });

  it('a collapsed task picker keeps the current icon fifth and chosen', () => {
    render(<TaskIconPicker value="task_other" onChange={() => {}} />);
    const group = screen.getByTestId('task-icon-picker');
    // The first four plus task_other, which lies outside them.
    expect(names(group)).toHaveLength(5);
    expect(checked(group)).toEqual(['Другое дело']);
  });

  it('a disabled picker still expands and collapses', () => {
    // The disabled flag reaches the choice buttons only; the show-all button never gets it, so a
    // locked form can still be browsed.
    render(<TaskIconPicker value="task_other" onChange={() => {}} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Показать все 12' }));
    expect(names(screen.getByTestId('task-icon-picker'))).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Показать меньше' }));
    expect(names(screen.getByTestId('task-icon-picker'))).toHaveLength(5);
  });

  it('picking while collapsed reports the id and stays collapsed', () => {
    const onChange = vi.fn();
    render(<GoalImagePicker value="goal_other" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Велосипед' }));
    expect(onChange).toHaveBeenCalledWith('goal_bike');
    // Expansion is the picker's own state, changed only by the show-all button, so a pick must
    // leave it alone.
    expect(screen.getByRole('button', { name: 'Показать все 10' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });
});
