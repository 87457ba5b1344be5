/*
 * Walks through the introduction with its buttons and dots, and checks that both ways out end on
 * the start screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IntroScreen } from './intro_screen';
import { NavigatorHost, nav, resetNavigation } from '../navigation';

function showIntro() {
  render(<NavigatorHost />);
  act(() => resetNavigation(<IntroScreen />));
}

/**
 * Dot labels count from 1. The query throws unless exactly one dot is marked as the current step.
 */
const currentDot = () => screen.getByRole('button', { current: 'step' }).getAttribute('aria-label');

describe('IntroScreen', () => {
  it('moves on with next and with the dots; the last page has done instead of skip and next', async () => {
    showIntro();
    expect(currentDot()).toBe('1');
    expect(screen.getByText('Записывайте расходы')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Дальше' }));
    expect(currentDot()).toBe('2');
    // The dot changes at once but the page slides away over time, hence the wait.
    await waitFor(() => expect(screen.getByText('Записывайте расходы')).not.toBeVisible());
    // The title holds two spaces in a row; the default normalizer would collapse them and the text
    // would not match.
    expect(screen.getByText('Анализируйте  данные', { normalizer: (t) => t })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(currentDot()).toBe('3');
    expect(screen.queryByRole('button', { name: 'Пропустить' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Дальше' })).toBeNull();
    await waitFor(() => expect(screen.getByText('Создавайте проекты')).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect(screen.getByRole('button', { name: 'Пропустить' })).toBeInTheDocument();
  });

  it.each([
    { name: 'skip on the first page', steps: ['Пропустить'] },
    { name: 'done on the third page', steps: ['Дальше', 'Дальше', 'Приступить'] },
  ])('$name leads to the start screen, with nothing left below', async ({ steps }) => {
    showIntro();
    // Waits for each button, as "Приступить" exists only once the last page is current.
    for (const step of steps) fireEvent.click(await screen.findByRole('button', { name: step }));
    await screen.findByText('Задачи и проекты');
    expect(screen.queryByText('Записывайте расходы')).toBeNull();
    // Being at the root shows that the introduction was replaced, not covered.
    expect(nav.isAtRoot()).toBe(true);
  });
});
