// A screen that finishes its own work closes itself, wherever it is by then: whatever the user
// opened above it while the answer was on its way stays open, and the result reaches the opener.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { setQrCamera } from '../platform/qr_camera';
import { serveEachTest } from '../test_support/platform';
import { FakeQrCamera } from '../test_support/qr_camera';
import { pushScreen } from '../test_support/screens';
import { categoryWith, operationWith, setSnapshot } from '../test_support/snapshots';
import { NewCategoryScreen } from './new_category_screen';
import { OperationsScreen } from './operations_screen';
import { QRScreen } from './QR_screen';

const service = serveEachTest();
const cafe = categoryWith({ id: 3, name: 'Кафе', type: 0 });
/**
 * The sum s=1234.56 is the same amount as the cost -123456 in the scanner case's reply: hundredths
 * there, and negative because it is spent.
 */
const RECEIPT = 't=20200101T1200&s=1234.56&fn=1&i=2&fp=3&n=1';
const LATE_MS = 300;

beforeEach(() => setSnapshot({ category: [cafe] }));
// The scanner case installs a fake camera for the whole module; putting null back keeps it from
// reaching the next case.
afterEach(() => setQrCamera(null));

/**
 * Searches inside the given element, so a sheet's chips are not mixed up with those of the screen
 * under it. The cast hides undefined: when no chip carries the name, the failure shows up at the
 * click that uses the result.
 */
const chip = (within_: HTMLElement, name: string) =>
  within(within_)
    .getAllByTestId('category-chip')
    .find((el) => within(el).queryByText(name) !== null) as HTMLElement;

/**
 * Takes the last route element in document order as the top one, which holds as long as routes are
 * drawn in stack order.
 */
const topRoute = () => {
  const all = [...document.querySelectorAll('[data-route-id]')];
  return all[all.length - 1] as HTMLElement;
};

type Case = {
  name: string;
  route: string;
  reply: object;
  /** The result is wrapped: awaiting the opening must not wait for the screen to close. */
  open: () => Promise<{ result: Promise<unknown> }>;
  /** Fills the form and taps its button; the answer is held back. */
  submit: () => Promise<void>;
  /** What the user opens before the answer comes, and how to recognise it. */
  meanwhile: () => void;
  opened: () => HTMLElement;
};

const cases: Case[] = [
  {
    name: 'new operation → "Поиск"',
    route: 'POST /api/operations/create',
    reply: operationWith({ id: 71, cost: -500, category: cafe }),
    open: async () => ({ result: pushScreen(<OperationsScreen />) }),
    submit: async () => {
      fireEvent.click(chip(document.body, 'Кафе'));
      fireEvent.change(screen.getByRole('textbox', { name: 'Сумма' }), { target: { value: '5' } });
      fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    },
    meanwhile: () => fireEvent.click(screen.getByRole('button', { name: 'Поиск' })),
    opened: () => screen.getByRole('heading', { name: 'Управление категориями' }),
  },
  {
    name: 'receipt scanner → "Поиск" on the receipt sheet',
    route: 'POST /api/operations/fastOperation',
    reply: operationWith({ id: 72, cost: -123456, category: cafe }),
    open: async () => {
      const camera = new FakeQrCamera();
      setQrCamera(camera);
      const result = pushScreen(<QRScreen />);
      // An empty async act lets the effects and promises of the freshly pushed screen run before
      // the camera shows it a code.
      await act(async () => undefined);
      camera.show(RECEIPT);
      return { result };
    },
    submit: async () => {
      const sheet = screen.getByTestId('receipt-sheet');
      fireEvent.click(chip(sheet, 'Кафе'));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    },
    // The button is looked up inside the receipt sheet, since the search must start from there and
    // not from the scanner under it.
    meanwhile: () => fireEvent.click(within(screen.getByTestId('receipt-sheet')).getByRole('button', { name: 'Поиск' })),
    opened: () => screen.getByRole('heading', { name: 'Управление категориями' }),
  },
  {
    name: 'new category → the icon sheet',
    route: 'POST /api/category/createCategory',
    reply: categoryWith({ id: 73, name: 'Книги' }),
    open: async () => ({ result: pushScreen(<NewCategoryScreen />) }),
    submit: async () => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Название' }), { target: { value: 'Книги' } });
      fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    },
    meanwhile: () => fireEvent.click(screen.getByRole('button', { name: /^Иконка/ })),
    opened: () => screen.getByTestId('icon-sheet'),
  },
];

describe('a late answer closes only the screen that asked', () => {
  // The order matters: the delayed answer is registered first, the form is sent, and the user's
  // next screen is opened while that answer is still held back. The depth is read with everything
  // open, so the later comparison counts just what the answer closes.
  it.each(cases)('$name', async ({ route, reply, open, submit, meanwhile, opened }) => {
    service.on(route, { body: reply, delayMs: LATE_MS });
    render(<NavigatorHost />);
    act(() => resetNavigation(<div>home</div>));
    const { result } = await open();
    await submit();
    meanwhile();
    const above = opened();
    const depth = nav.depth();

        // A screen that stays open would leave its result pending. After 300 * 5 = 1500 ms the
        // race yields a string instead, whose id is undefined, so the id check fails with a clear
        // mismatch rather than a test timeout.
        const settled = new Promise((resolve) => setTimeout(() => resolve('never closed'), LATE_MS * 5));
    const value = (await Promise.race([result, settled])) as { id: number } | undefined;
    expect(value?.id).toBe((reply as { id: number }).id);
    // The asking screen left the stack; what was opened above it is still there, on top.
    expect(nav.depth()).toBe(depth - (route.endsWith('fastOperation') ? 2 : 1));
    // This is the very node found before the answer came, so a screen that was closed and drawn
    // again would not pass.
    expect(above).toBeInTheDocument();
    expect(topRoute()).toContainElement(above);
    expect(topRoute()).not.toHaveAttribute('inert');
    // The closed screen's elements may outlive its place in the stack for a moment, hence the
    // wait. With hidden: true the search also reaches covered screens, where a leftover submit
    // button would otherwise go unnoticed.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Создать|Сохранить/, hidden: true })).toBeNull());
  });
});
