/*
 * Renders the main page's picture buttons from a store whose button list is filled by hand, then
 * checks what is shown and what a press does. The buttons come from the emulator's demo data,
 * changed field by field where a case needs it, and the ordering wizard is replaced by a mock that
 * counts its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import actionButtonsJson from '../../../emulator/fixtures/action_buttons.json';
import { UISettingsRepo } from '../../api/ui_settings_repo';
import { StoreProvider } from '../../bootstrap/store_provider';
import { ActionButton } from '../../models/action_button/action_button';
import { Store } from '../../store/store';
import { prepareDevice } from '../../store/testing/store_test_kit';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { renderWithNavigator } from '../testing/kit_harness';
import { ActionButtons } from './action_buttons';

/**
 * Has to return a promise, because the tile chains `.catch` onto the result.
 */
const mockWizard = jest.fn(async (_context: unknown) => {});

const demo = (actionButtonsJson as unknown as { results: JsonMap[] }).results;
const button = (values: Partial<Record<string, unknown>>) => ActionButton.fromJson({ ...demo[0], ...values } as JsonMap);

function setUp(buttons: ActionButton[]) {
  const store = new Store(new RecordingApi().apiClient);
  // Set before rendering, since the component reads the list from this repository while it draws.
  store.call(UISettingsRepo).actionButtons = buttons;
  renderWithNavigator(() => (
    <StoreProvider store={store}>
      <ActionButtons position="mainPage" onArrange={mockWizard} />
    </StoreProvider>
  ));
}

beforeEach(async () => {
  mockWizard.mockClear();
  await prepareDevice();
});

describe('ActionButtons', () => {
  it("shows the brand's buttons of the main page in list order", () => {
    setUp(demo.map((j) => ActionButton.fromJson(j)));
    expect(screen.getAllByTestId('action-button-tile').map((t) => t.props.accessibilityLabel)).toEqual(['Заказать', 'Завтраки до 12:00']);
  });

  it('shows nothing without buttons', () => {
    setUp([]);
    expect(screen.queryByTestId('action-buttons')).toBeNull();
  });

  // Two separate paths: without a picture the list draws an empty View in place of the tile, while
  // a picture with an empty address makes the tile itself return null.
  it.each([
    ['no picture', { image: null }],
    ['a picture without an address', { image: { uuid: 'i', image: '', thumbnail: null, background_color: null } }],
  ])('a button with %s is left out of sight', (_, values) => {
    setUp([button(values)]);
    expect(screen.queryByTestId('action-button-tile')).toBeNull();
  });

  it('"arrange" opens the ordering wizard; any other label does nothing', async () => {
    setUp([button({ uuid: 'a', semantic_label: 'arrange' }), button({ uuid: 'b', title: 'Акция', semantic_label: 'promo' })]);
    const [arrange, other] = screen.getAllByTestId('image-button');
    fireEvent.press(other!);
    // Lets pending promise work finish first, so a late call to the wizard would still be caught
    // by the next check.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(mockWizard).not.toHaveBeenCalled();
    fireEvent.press(arrange!);
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(mockWizard).toHaveBeenCalledTimes(1);
  });
});
