import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeService, type FakeService } from './service/fake';
import { App } from './App';
import { createAppStore } from './store';

let fake: FakeService;
afterEach(() => fake.restore());

async function startApp() {
  // Only the start-up answer is given; the screens' own requests get 404 and show their failure views.
  fake = createFakeService({ 'GET /get-sections-list.php': [{ id: 1, name: 'Обувь', level: 1 }] });
  const store = createAppStore();
  render(<App store={store} />);
  await screen.findByLabelText('Главная', {}, { timeout: 4000 });
  return store;
}

// On phones the tab bar's buttons carry the button role with a selected state.
const TAB_NAMES = ['Каталог', 'Профиль', 'Главная', 'Чат', 'Меню'];
const tabButtons = () =>
  screen.getAllByRole('button').filter((b) => TAB_NAMES.includes(b.props.accessibilityLabel as string));
const labelOf = (button: ReturnType<typeof tabButtons>[number]) => button.props.accessibilityLabel as string;
const selectedTab = () =>
  tabButtons()
    .filter((b) => b.props.accessibilityState?.selected)
    .map(labelOf);
const pressTab = (name: string) => fireEvent.press(tabButtons().find((b) => labelOf(b) === name)!);

describe('the app after start-up', () => {
  it('shows four tabs and the menu button in order, opening on "Главная"', async () => {
    await startApp();
    expect(tabButtons().map(labelOf)).toEqual(['Каталог', 'Профиль', 'Главная', 'Чат', 'Меню']);
    expect(selectedTab()).toEqual(['Главная']);
    expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(1);
  });

  it('"Меню" opens the sheet over the current tab; a page from it covers the tabs and going back restores them', async () => {
    await startApp();
    pressTab('Каталог');
    expect(selectedTab()).toEqual(['Каталог']);

    pressTab('Меню');
    expect(await screen.findByText('v.2.0.0')).toBeTruthy();
    expect(selectedTab()).toEqual(['Каталог']);

    fireEvent.press(screen.getByText('РЕКВИЗИТЫ'));
    // The page's own text, which the menu item does not have; then its header is the one "РЕКВИЗИТЫ" left.
    expect(await screen.findByText(/ИНН: /)).toBeTruthy();
    expect(screen.getAllByText('РЕКВИЗИТЫ')).toHaveLength(1);
    expect(screen.queryByText('v.2.0.0')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await screen.findByLabelText('Каталог');
    expect(selectedTab()).toEqual(['Каталог']);
    expect(screen.queryByText('v.2.0.0')).toBeNull();
  });
});
