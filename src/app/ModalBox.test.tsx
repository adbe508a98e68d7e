/*
 * Drives modal boxes the way callers do: a mounted box puts its open and close handle in the
 * registry's table from an effect, and the tests then reach it by name. Rendering comes first,
 * since a name has no handle until that effect has run. Calls that reach a box set its state
 * outside React's event handling, hence the act around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getDialog } from '../../test/support/getDialog';

import { ModalBox } from './ModalBox';
import { closeModal, openModal } from './ModalRegistry';
import { storeWrapper } from '../../test/support/storeWrapper';

describe('ModalBox', () => {
  it('opens and closes by name, and the backdrop dismisses it', () => {
    render(
      <ModalBox name="promo" label="Networks" position="bottom" minHeight={400}>
        <Text>content</Text>
      </ModalBox>,
      { wrapper: storeWrapper() },
    );
    expect(screen.queryByText('content')).toBeNull();
    act(() => openModal('promo'));
    expect(getDialog('Networks')).toBeOnTheScreen();
    act(() => closeModal('promo'));
    expect(screen.queryByText('content')).toBeNull();

    act(() => openModal('promo'));
    // The backdrop is a tap target for sighted users; screen readers use the escape gesture.
    fireEvent.press(screen.getByTestId('promo-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('content')).toBeNull();
  });

  it('lets a later box under the same name replace the earlier one', () => {
    render(
      <>
        <ModalBox name="promo" label="First" position="bottom" minHeight={400}>
          <Text>first</Text>
        </ModalBox>
        <ModalBox name="promo" label="Second" position="bottom" minHeight={400}>
          <Text>second</Text>
        </ModalBox>
      </>,
      { wrapper: storeWrapper() },
    );
    // Sibling effects run in tree order, so Second registers last and its handle takes the name;
    // First stays mounted but closed.
    act(() => openModal('promo'));
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('makes its content anew at each opening', () => {
    // Counts renders of Content: 1 after the first opening, still 1 when closing swaps the
    // children for null, 2 after reopening.
    let created = 0;
    function Content() {
      created += 1;
      return <Text>content</Text>;
    }
    render(
      <ModalBox name="suggestPrefix" label="Suggest" position="center">
        <Content />
      </ModalBox>,
      { wrapper: storeWrapper() },
    );
    act(() => openModal('suggestPrefix'));
    act(() => closeModal('suggestPrefix'));
    act(() => openModal('suggestPrefix'));
    expect(created).toBe(2);
  });

  // The table is module state that outlives each test, so this name must be one no test here
  // registers.
  it('warns and carries on for a name nobody registered', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => openModal('nobody')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('No modal box registered as "nobody"');
    warn.mockRestore();
  });
});
