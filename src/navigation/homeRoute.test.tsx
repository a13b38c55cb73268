import { act, screen, waitFor } from '@testing-library/react-native';

import HomeScreen from '../screens/catalog/HomeScreen';
import { createFakeService, deferred, type FakeService } from '../service/fake';
import { renderScreen } from '../testing/renderScreen';
import { homeRoute } from './homeRoute';

let fake: FakeService;
afterEach(() => fake.restore());

describe('the home route', () => {
  it('asks for the next screens once home shows its content, not before, and sends nothing of its own', async () => {
    const preload = jest.fn();
    const info = deferred();
    fake = createFakeService({ '/main_info.php': () => info.promise, '/get-sections-list.php': {} });
    renderScreen(homeRoute(HomeScreen, preload), { name: 'root' });
    await waitFor(() => expect(fake.requestsTo('/main_info.php')).toHaveLength(1));
    expect(preload).not.toHaveBeenCalled();

    await act(async () => info.resolve({ slider: [], new_products: [], best_postaschik: [] }));
    await screen.findByTestId('home-page');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(fake.requests.map((r) => r.path)).toEqual(['/main_info.php', '/get-sections-list.php']);
  });
});
