/*
 * Exercises the searchable selection modal through what a user sees and presses. The cases share a
 * three-item list and a helper that renders the modal with mock callbacks, and they cover
 * filtering, replacement of the list, selection, closing and the optional forward button. Texts
 * are looked up in English, so the language is set before the first case runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../locales/i18n';
import SelectModal, { type SelectItem } from '../SelectModal';

/**
 * 'ac' occurs in Acme and Pacific but not in Golden Lotus, and 'lo' in Golden Lotus alone, so two
 * searches tell the three apart.
 */
const items: SelectItem[] = [
  { label: 'Acme', value: 'acme', imageUrl: 'https://logos.example/acme.png' },
  { label: 'Pacific', value: 'pacific' },
  { label: 'Golden Lotus', value: 'lotus' },
];

/**
 * Renders the open modal with defaults that a case can override, since props is spread last, and
 * returns the fresh mocks beside the render result so that a case can assert on them or rerender.
 */
function renderModal(props: Partial<Parameters<typeof SelectModal>[0]> = {}) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <SelectModal
      title="Select Connection"
      subTitle="Select a connection to add"
      isVisible
      data={items}
      onSelect={onSelect}
      onClose={onClose}
      {...props}
    />,
  );
  return { ...view, onSelect, onClose };
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search...'), text);

beforeAll(() => changeLanguage('en'));

describe('SelectModal', () => {
  it('finds labels holding the search text in any case, always in the whole list', () => {
    renderModal();
    search('AC');
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(screen.getByText('Pacific')).toBeTruthy();
    expect(screen.queryByText('Golden Lotus')).toBeNull();
    // Golden Lotus was filtered out by 'AC'. It can come back only if each search starts from the
    // full data and not from the previous result.
    search('lo');
    expect(screen.getByText('Golden Lotus')).toBeTruthy();
    expect(screen.queryByText('Acme')).toBeNull();
    search('');
    // The name pattern leaves out other buttons, such as Back, so the count covers list items
    // alone.
    expect(screen.getAllByRole('button', { name: /Acme|Pacific|Golden Lotus/ })).toHaveLength(3);
  });

  it('says so when nothing matches', () => {
    renderModal();
    search('z');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('shows a new list whole while the search text stays', () => {
    const view = renderModal();
    search('ac');
    // The data prop is now a new array. Neither Zeta nor Golden Lotus contains 'ac', so seeing
    // both proves that the filter was dropped although the field still reads 'ac'.
    view.rerender(
      <SelectModal
        title="Select Connection"
        isVisible
        data={[...items, { label: 'Zeta', value: 'zeta' }]}
        onSelect={view.onSelect}
        onClose={view.onClose}
      />,
    );
    expect(screen.getByText('Zeta')).toBeTruthy();
    expect(screen.getByText('Golden Lotus')).toBeTruthy();
    expect(screen.getByLabelText('Search...').props.value).toBe('ac');
  });

  it('hands back label and value, and leaves closing to the caller', () => {
    const { onSelect, onClose } = renderModal();
    fireEvent.press(screen.getByText('Pacific'));
    expect(onSelect).toHaveBeenCalledWith('Pacific', 'pacific');
    // Choosing an item must not close the modal by itself; a caller that wants it closed changes
    // isVisible.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws flags for countries and offers the forward button only with handleSubmit', () => {
    const handleSubmit = jest.fn();
    renderModal({
      type: 'country',
      data: [{ label: 'Myanmar', value: 'MM' }],
      handleSubmit,
    });
    // The flag is two regional-indicator letters: M is 12 places after A, so each is 0x1F1E6 + 12
    // = 0x1F1F2.
    expect(screen.getByText('🇲🇲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectModal.submit'));
    expect(handleSubmit).toHaveBeenCalled();
  });

  it('has no forward button without handleSubmit', () => {
    renderModal();
    expect(screen.queryByTestId('selectModal.submit')).toBeNull();
  });
});
