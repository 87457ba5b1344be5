/*
 * Renders the small container widgets and checks what reaches the DOM: texts, inline or computed
 * styles, child counts and taps. Elements are found mainly by test id, so those ids are part of
 * what the widgets must keep. The cases share no state, and each renders its own tree.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InputContainer } from './input_container';
import { WhiteContainer } from './white_container';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { EmptyPage } from './empty_page';

describe('InputContainer', () => {
  // An empty value puts the title in the main line in grey and shows no caption. A single space
  // already counts as a value, so the caption appears and the line is black.
  it.each([
    ['', false, 'Описание', 'rgb(117, 117, 117)'],
    [' ', true, ' ', 'rgb(0, 0, 0)'],
    ['Сайт', true, 'Сайт', 'rgb(0, 0, 0)'],
  ])('value %j: caption shown %s, main line %j', (value, caption, main, color) => {
    render(<InputContainer title="Описание" value={value} onTap={() => undefined} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // absence could be checked.
    const captionEl = screen.queryByTestId('input-container-caption');
    if (caption) {
      expect(captionEl).toHaveTextContent('Описание');
      expect(captionEl).toHaveStyle({ fontSize: '10px', color: 'rgb(63, 81, 181)' });
    } else {
      expect(captionEl).toBeNull();
    }
    const mainLine = screen.getByTestId('input-container-value');
    // Compares the raw textContent, because toHaveTextContent normalises whitespace and could not
    // check the single-space row exactly.
    expect(mainLine.textContent).toBe(main);
    expect(mainLine).toHaveStyle({ color });
  });

  it('puts the leading view and a gap before the text; a tap runs onTap', () => {
    const onTap = vi.fn();
    render(<InputContainer title="Статус" value="Новый" leading={<span data-testid="dot" />} onTap={onTap} />);
    const row = screen.getByTestId('input-container-value').parentElement as HTMLElement;
    expect(row.firstElementChild).toBe(screen.getByTestId('dot'));
    // The three children are the leading view, the gap and the text.
    expect(row.children).toHaveLength(3);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without leading the text is the only child of the main line', () => {
    render(<InputContainer title="Статус" value="Новый" onTap={() => undefined} />);
    // With no leading view the gap must go too, or the text would be pushed in from the edge.
    expect((screen.getByTestId('input-container-value').parentElement as HTMLElement).children).toHaveLength(1);
  });
});

describe('WhiteContainer, TempleBottomSheet, EmptyPage', () => {
  it('WhiteContainer defaults to 12 left and right, none above or below; zero margin touches', () => {
    const { rerender } = render(<WhiteContainer child={<span>x</span>} />);
    expect(screen.getByTestId('white-container')).toHaveStyle({ marginLeft: '12px', marginRight: '12px', marginTop: '0px', marginBottom: '0px' });
    // Zeros must be honoured as given values; a fallback that tests for falsiness would bring the
    // 12 px back.
    rerender(<WhiteContainer child={<span>x</span>} margin={{ left: 0, top: 0, right: 0, bottom: 0 }} />);
    expect(screen.getByTestId('white-container')).toHaveStyle({ marginLeft: '0px', marginRight: '0px' });
  });

  it('TempleBottomSheet has a fixed height only when given', () => {
    const { rerender } = render(<TempleBottomSheet child={<p>c</p>} />);
    // Reads the inline style itself, where an empty string means that no height was set.
    expect(screen.getByTestId('temple-bottom-sheet').style.height).toBe('');
    rerender(<TempleBottomSheet child={<p>c</p>} height={250} />);
    expect(screen.getByTestId('temple-bottom-sheet')).toHaveStyle({ height: '250px' });
  });

  it('EmptyPage shows its text', () => {
    render(<EmptyPage text="Задач пока нет" />);
    expect(screen.getByText('Задач пока нет')).toBeInTheDocument();
  });
});
