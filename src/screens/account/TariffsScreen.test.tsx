/*
 * Renders the tariffs screen against a fake service and checks the request, the cards, the switch
 * alert, and the failed and odd answers. Rendering tests install the fake first, because the
 * screen sends its request on mount, and then wait for text or cards before looking closer. The
 * fake is kept in a shared variable so that the clean-up after a test can restore it along with
 * the Jest mocks. One test calls the wording function directly.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { captureAlerts, pressAlertButton } from '../../platform/testing/alerts';
import { createFakeService, reply, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import { operator } from '../../settings/operator';
import { tariffSwitchText } from './TariffCard';
import TariffsScreen from './TariffsScreen';

// Query results reach the screen in the same turn, as an answer's arrival does.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

/**
 * Builds a tariff under the service's own field names. Most parameters are `unknown` so that cases
 * can send values of the wrong type, such as 7 for the colour.
 */
const tariff = (tarif_color: unknown, name: string, countProds: unknown, price: unknown) => ({
  tarif_color,
  name,
  countProds,
  price,
});

// Whole-number keys come first, rising, then the others in answer order; plain members are not tariffs.
const answer = {
  status: 'ok',
  gold: tariff('gold', 'Золотой', 100, 15),
  '7': tariff('serebro', 'Стартовый', 5, 'без оплаты'),
  current: 'serebro',
  platinap: tariff('platinap', 'Платина+', '∞', 40),
  empty: null,
};

let fake: FakeService;
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * The cast drops the navigation props from the screen's type, so it can be handed over without
 * them. The route name matches the one in the screen's Props.
 */
function showTariffs() {
  return renderScreen(TariffsScreen as ComponentType<object>, { name: 'myTarifs' });
}

/**
 * A function, so each call reads the current tree. It throws when there are no cards, which is why
 * the no-cards case uses queryAllByTestId instead.
 */
const cards = () => screen.getAllByTestId('tariff-card');

describe('TariffsScreen', () => {
  it('asks for the tariffs without a body and shows one card per record member, in key order', async () => {
    fake = createFakeService({ '/tarifs.php': answer });
    showTariffs();
    // Checked before the first await, while the answer is still outstanding: the spinner is up and
    // the header is not yet drawn.
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('ТАРИФЫ')).toBeNull();

    expect(await screen.findByText('ТАРИФЫ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    // Comparing the whole list proves two things at once: there was a single request, and its body
    // was undefined rather than an empty string or object.
    expect(fake.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/tarifs.php', undefined],
    ]);

    // The answer has six members, but two are plain strings and one is null, which leaves three.
    expect(cards()).toHaveLength(3);
    // Only the upper-cased name fits this pattern: captions and the button have lower-case
    // letters, and counts and prices have digits or signs. Ё is listed separately because it lies
    // outside the А-Я range.
    const names = cards().map((card) => within(card).getByText(/^[А-ЯЁ+]+$/).props.children);
    expect(names).toEqual(['СТАРТОВЫЙ', 'ЗОЛОТОЙ', 'ПЛАТИНА+']);

    // Follows the order just checked, so the member keyed '7' comes first although it is written
    // after gold.
    const [free, gold, unlimited] = cards();
    expect(within(free).getByText('без оплаты')).toBeOnTheScreen();
    expect(within(free).queryByText(/\$/)).toBeNull();
    expect(within(gold).getByText('$15')).toBeOnTheScreen();
    expect(within(gold).getByText('100')).toBeOnTheScreen();
    for (const card of cards()) {
      // The first two captions end in a space on the card; the default text matching trims it, so
      // the bare words are found.
      for (const line of ['Количество', 'отображаемых', 'товаров'])
        expect(within(card).getByText(line)).toBeTruthy();
      expect(within(card).getByRole('button', { name: 'Перейти' })).toBeOnTheScreen();
    }

    // The unlimited mark is drawn twice as large as a number.
    const size = (card: typeof gold) =>
      StyleSheet.flatten(within(card).getByTestId('tariff-count').props.style).fontSize;
    expect(within(unlimited).getByTestId('tariff-count')).toHaveTextContent('∞');
    // Flattening merges the style array with later entries winning, so this compares 60 with 30.
    expect(size(unlimited)).toBe(2 * size(gold));
  });

  // Both platinum spellings share one badge. Anything unknown, empty, missing or not a string
  // falls back to silver, the badge that 'serebro' gets too.
  it.each([
    ['gold', 'gold'],
    ['platina', 'platinum'],
    ['platinap', 'platinum'],
    ['serebro', 'silver'],
    ['', 'silver'],
    ['diamond', 'silver'],
    [undefined, 'silver'],
    [7, 'silver'],
  ])('tarif_color %j gets the %s badge', async (colour, badge) => {
    fake = createFakeService({ '/tarifs.php': { '1': tariff(colour, 'Тариф', 3, 10) } });
    showTariffs();
    const card = (await screen.findAllByTestId('tariff-card'))[0];
    expect(within(card).getByTestId(`tariff-badge-${badge}`)).toBeOnTheScreen();
  });

  it('"Перейти" tells how to switch to that tariff, closable only through "OK", and sends nothing', async () => {
    fake = createFakeService({ '/tarifs.php': answer });
    const alerts = captureAlerts();
    // Silences the log and counts it, since the log is the only trace the "OK" handler leaves.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    showTariffs();
    await screen.findAllByTestId('tariff-card');

    // The alerts are collected without being closed, so three presses leave three entries in card
    // order.
    for (const card of cards()) fireEvent.press(within(card).getByRole('button', { name: 'Перейти' }));
    expect(alerts).toHaveLength(3);
    const contacts = `напишите нам на ${operator.email} или позвоните ${operator.phone}.`;
    expect(alerts.map((alert) => alert.message)).toEqual([
      `Чтобы перейти на тариф «Стартовый», ${contacts}`,
      `Чтобы перейти на тариф «Золотой», ${contacts}`,
      `Чтобы перейти на тариф «Платина+», ${contacts}`,
    ]);
    for (const alert of alerts) {
      expect(alert).toMatchObject({ title: 'Переход на тариф', options: { cancelable: false } });
      expect(alert.buttons?.map((b) => b.text)).toEqual(['OK']);
    }

    pressAlertButton(0, 'OK');
    // One call shows that the handler runs on the press of "OK" and not when an alert opens, as
    // three are open by now.
    expect(log).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(3);
    // The single request is the initial load, so neither the presses nor "OK" sent anything.
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['unreachable', reply.networkError()],
    ['status 500', reply.json({}, 500)],
    ['not JSON', reply.text('<html>')],
  ])('a failed load (%s) shows the back header and a retry that loads the cards', async (_kind, failure) => {
    fake = createFakeService({ '/tarifs.php': failure });
    showTariffs();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByText('ТАРИФЫ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();

    // The reply is replaced before the press, so the retry gets the good answer.
    fake.on('/tarifs.php', answer);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(await screen.findAllByTestId('tariff-card')).toHaveLength(3);
    // The failed load and the pressed retry make two; an automatic retry in between would raise
    // the count.
    expect(fake.requestsTo('/tarifs.php')).toHaveLength(2);
  });

  it('a tariff without a name still gets a sentence that reads', () => {
    // Two spaces, not an empty string, so the trimming is covered as well.
    expect(tariffSwitchText('  ')).toBe(
      `Чтобы перейти на другой тариф, напишите нам на ${operator.email} или позвоните ${operator.phone}.`,
    );
  });

  it('a non-record answer shows the header and no cards', async () => {
    fake = createFakeService({ '/tarifs.php': [1, 'x', null] });
    showTariffs();
    // Waiting for the header matters: the spinner stage has no cards either, so an immediate check
    // would pass before the answer had come.
    expect(await screen.findByText('ТАРИФЫ')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('tariff-card')).toHaveLength(0);
  });
});
