/*
 * Renders a term label and drives it through presses, checking when its sheet opens, what the
 * sheet offers, and that other components notice it opening and closing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useSheetShown } from './sheets';
import { txt } from './text';
import { TermHelp } from './TermHelp';

const explanation = { term: '角球', text: '防守方最后触球出底线。' };

test('a term without an explanation is its label alone: no "?", no long press', () => {
  render(<TermHelp explanation={null}>{txt('未知数据')}</TermHelp>);
  expect(screen.queryByRole('button')).toBeNull();
  // No Pressable wraps the label when the explanation is null, so the long press finds no handler
  // and nothing may open.
  fireEvent(screen.getByText('未知数据'), 'longPress');
  expect(screen.queryByTestId('term-sheet')).toBeNull();
});

test('without an article to read on, the sheet has no "阅读全文"', () => {
  render(<TermHelp explanation={explanation}>{txt('角球')}</TermHelp>);
  fireEvent.press(screen.getByRole('button', { name: '角球是什么' }));
  const sheet = within(screen.getByTestId('term-sheet'));
  expect(sheet.getByText(explanation.text)).toBeTruthy();
  expect(sheet.queryByText('阅读全文 ›')).toBeNull();
  fireEvent.press(screen.getByTestId('term-sheet-backdrop'));
  expect(screen.queryByTestId('term-sheet')).toBeNull();
});

test('an open sheet counts as covering the screen, and stops counting once closed', () => {
  // Sits beside `TermHelp`, not inside it, so its text can change only if the sheet's open state
  // reaches components that did not open it.
  function Covered() {
    return txt(useSheetShown() ? 'covered' : 'clear');
  }
  render(
    <>
      <TermHelp explanation={explanation}>{txt('角球')}</TermHelp>
      <Covered />
    </>,
  );
  expect(screen.getByText('clear')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '角球是什么' }));
  expect(screen.getByText('covered')).toBeTruthy();
  // Closes through the header button; the test above closes through the backdrop.
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(screen.getByText('clear')).toBeTruthy();
});
