/*
 * Tests the document pages and the builders of their texts. renderPage opens one page directly to
 * check what the user sees, while the builders are called with sample details to check that the
 * texts follow their argument. The ready-made blocks are also checked for their number, their
 * edition line and the order of their sections.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../../navigation/types';
import { operator, type OperatorDetails } from '../../settings/operator';
import PrivacyScreen from './PrivacyScreen';
import RequisitesScreen from './RequisitesScreen';
import {
  buildPrivacyBlocks,
  buildRequisitesText,
  buildUserAcceptBlocks,
  privacyBlocks,
  userAcceptBlocks,
} from './texts';
import UserAcceptScreen from './UserAcceptScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * The page under test is the stack's first route, so no other screen lies beneath it to be matched
 * by the queries.
 */
function renderPage(route: 'privacy' | 'userAccept' | 'requisites') {
  render(
    <NavigationContainer>
      <Root.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        <Root.Screen name="privacy" component={PrivacyScreen} />
        <Root.Screen name="requisites" component={RequisitesScreen} />
        <Root.Screen name="userAccept" component={UserAcceptScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Passed to the builders in place of the deployment settings, so a builder that ignored its
 * argument would be noticed.
 */
const sample: OperatorDetails = {
  legalName: 'ИП Сидорова Анна Викторовна',
  inn: '771234567890',
  ogrnip: '312774600012345',
  postalAddress: '123456, г. Москва, ул. Тверская, д. 1',
  phone: '+7 (495) 123-45-67',
  email: 'support@shop.example',
  webAddress: 'https://shop.example',
};

// Columns: route, title, blocks and their expected number. "as const" keeps the routes as literal
// types, which renderPage requires.
describe.each([
  ['privacy', 'ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ', privacyBlocks, 27],
  ['userAccept', 'ПОЛЬЗОВАТЕЛЬСКОЕ СОГЛАШЕНИЕ', userAcceptBlocks, 12],
] as const)('%s page', (route, title, blocks, count) => {
  it(`shows the document as ${count} blocks scrolling under a fixed header`, async () => {
    renderPage(route);
    const scroll = await screen.findByTestId('document-scroll');
    expect(blocks).toHaveLength(count);
    // getByText fails on two matches, so this also needs the blocks of a document to differ from
    // one another.
    for (const block of blocks) expect(within(scroll).getByText(block)).toBeOnTheScreen();
    // The header is outside the scrolling column, so it stays in place.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(within(scroll).queryByText(title)).toBeNull();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  });
});

describe('documents', () => {
  // Where each numbered section heading ("1. ОПРЕДЕЛЕНИЕ …") starts, -1 when missing.
  const sectionStarts = (blocks: readonly string[], count: number) => {
    const text = blocks.join('\n');
    // Section numbers start at 1, hence i + 1. The number must open a line and be followed by
    // three capitals, so "1.1. " or "1. Опр" does not match. For the text "Введение\n1.
    // ОПРЕДЕЛЕНИЕ" the first position is 8, that of the line break. Ё is listed apart because it
    // lies outside the range А-Я.
    return Array.from({ length: count }, (_, i) => text.search(new RegExp(`(^|\\n)${i + 1}\\. [А-ЯЁ]{3}`)));
  };

  it('the privacy policy is dated and has ten numbered sections, in order', () => {
    // Checks the form of the edition line, not its value, so a new edition date needs no change
    // here.
    expect(privacyBlocks[0]).toMatch(/Редакция от \d{1,2} [а-я]+ \d{4} г\./);
    const at = sectionStarts(privacyBlocks, 10);
    // Presence is checked apart from order: a missing first section gives -1, which would still
    // sort into first place.
    expect(at.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, since sort changes its array and the comparison would otherwise be of the
    // array with itself. The comparator makes the order numeric; the default would put 1000 before
    // 90.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('the user agreement is a dated public offer with four numbered sections, in order', () => {
    expect(userAcceptBlocks[0]).toMatch(/Редакция от \d{1,2} [а-я]+ \d{4} г\./);
    expect(userAcceptBlocks.join('')).toContain('публичной офертой');
    const at = sectionStarts(userAcceptBlocks, 4);
    expect(at.every((position) => position >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('name the operator and the web address from the deployment settings', () => {
    const privacy = buildPrivacyBlocks(sample).join('');
    expect(privacy).toContain(sample.legalName);
    expect(privacy).toContain(sample.webAddress);
    expect(privacy).toContain(sample.email);
    // Guards against a name written into the text or read from the settings despite the argument.
    expect(privacy).not.toContain(operator.legalName);

    const agreement = buildUserAcceptBlocks(sample).join('');
    expect(agreement).toContain(sample.legalName);
    expect(agreement).toContain(sample.webAddress);
    expect(buildPrivacyBlocks(sample)).toHaveLength(27);
    expect(buildUserAcceptBlocks(sample)).toHaveLength(12);
  });
});

describe('requisites', () => {
  it('builds one paragraph with the labelled operator details', () => {
    const text = buildRequisitesText(sample);
    for (const part of [
      sample.legalName,
      `ИНН: ${sample.inn}`,
      `ОГРНИП: ${sample.ogrnip}`,
      sample.postalAddress,
      sample.phone,
      sample.email,
    ]) {
      expect(text).toContain(part);
    }
  });

  it('shows the deployment settings under its header', async () => {
    renderPage('requisites');
    expect(await screen.findByText('РЕКВИЗИТЫ')).toBeOnTheScreen();
    const paragraph = screen.getByText(/ИНН/);
    // A string is compared with the whole text here, so the page must show exactly what the
    // builder gives for the settings.
    expect(paragraph).toHaveTextContent(buildRequisitesText(operator));
    for (const value of Object.values(operator)) {
      // Each of the other values has to occur somewhere in the paragraph, hence the inexact match;
      // the web address is left out of this check.
      if (value !== operator.webAddress) expect(paragraph).toHaveTextContent(value, { exact: false });
    }
  });
});
