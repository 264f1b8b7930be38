/*
 * Renders the two wallet screens and drives them by test ID, as a user would by typing and
 * pressing, then reads back what they show. A test and the screen share one TransactionController
 * through Registry, so a method or a balance set on it before `show` is there at the first render,
 * and a spy put on it sees the screen's calls. Requests go to a local test server, and links end
 * in a mock in place of the platform's opener. `visitAgain` unmounts the screen but leaves the
 * controller, which separates what belongs to a visit from what outlives it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { openExternal } from '@/platform/links';
import { startTestServer } from 'test/api/server';
import { expectLabelledTapTargets } from 'test/controls';
import { setUpSignedInTests } from 'test/signedIn';

import { AddMoneyScreen } from './AddMoneyScreen';
import { TransactionController } from './TransactionController';
import { WithdrawMoneyScreen } from './WithdrawMoneyScreen';

// Jest lifts this call above the imports, so the screens imported above already receive the mock.
jest.mock('@/platform/links', () => ({ openExternal: jest.fn() }));
const open = jest.mocked(openExternal);

const server = startTestServer();
setUpSignedInTests();

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side reports
 * them here; with these metrics the screen is there at the first render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(Screen: ComponentType) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen />
    </SafeAreaProvider>,
  );
  // An empty async act lets promises and effects started by mounting finish, so their state
  // updates land before the first check.
  await act(async () => undefined);
}

/** Leaves the screen (the back arrow) and opens it again. */
async function visitAgain(Screen: ComponentType) {
  await act(async () => cleanup());
  await show(Screen);
}

/**
 * changeText hands over the whole new text, so a second call replaces the first and does not
 * append to it.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;
/**
 * The query form returns null for a missing element, where getByTestId would throw.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

// The reset drops the calls of the previous test and the implementation with them, so the resolved
// promise has to be put back after it.
beforeEach(() => open.mockReset().mockResolvedValue(undefined));
afterEach(() => act(() => cleanup()));

describe('both wallet screens', () => {
  it.each([
    ['AddMoneyScreen', AddMoneyScreen],
    ['WithdrawMoneyScreen', WithdrawMoneyScreen],
  ] as const)('%s: every control is labelled and at least 48 high', async (_, Screen) => {
    // Chosen before the render, so that the withdrawal screen is measured with its three bank
    // inputs showing.
    Registry.put(TransactionController).selectMethod(3);
    await show(Screen);
    // The lower bound keeps the check from passing on an almost empty screen: the five quick
    // amounts give 5, so at least one more control must be found.
    expect(expectLabelledTapTargets(['button', 'radio'])).toBeGreaterThanOrEqual(6);
  });
});

describe('AddMoneyScreen', () => {
  it('a quick amount replaces the typed one, and Add Money opens the chat with it', async () => {
    // Stored before the screen opens, so it is there whenever it is read; it comes back below as
    // the path of the link.
    await CommonSharedPreference.setPreferences('paymentNumber', '919876543210');
    await show(AddMoneyScreen);
    // Typed first so that the quick amount has something to replace: appending would give 701000.
    await type('addMoney.amount', '70');
    await press('addMoney.quick.1000');
    expect(valueOf('addMoney.amount')).toBe('1000');

    await press('addMoney.submit');

    // Parsing the link undoes its encoding, so the text can be compared as plain words.
    const url = new URL(open.mock.calls[0]![0]);
    expect(url.pathname).toBe('/919876543210');
    expect(url.searchParams.get('text')).toBe(
      'Hello, I want to add ₹1000 to my Vantor Wallet. Please guide me.',
    );
  });

  it('keeps nothing: the next visit starts with an empty amount', async () => {
    await show(AddMoneyScreen);
    await type('addMoney.amount', '500');
    await visitAgain(AddMoneyScreen);
    expect(valueOf('addMoney.amount')).toBe('');
  });
});

describe('WithdrawMoneyScreen', () => {
  it('shows the balance text as the wallet last loaded it, not rounded', async () => {
    server.reply({ body: { status: 200, data: { wallet_balance: 1523.75, wallet_history: [] } } });
    await Registry.put(TransactionController).accountHistoryProvider();
    await show(WithdrawMoneyScreen);
    expect(screen.getByTestId('withdraw.balance')).toHaveTextContent(
      'Available Amount : ₹ 1523.75',
    );
  });

  // Each row gives the method to press, then the captions and inputs it must bring. The three
  // wallet apps share one mobile input and differ in its caption; -1 presses nothing.
  it.each<[string, number, string[], string[]]>([
    ['no method', -1, [], []],
    ['Paytm', 0, ['Enter Paytm Mobile Number'], ['withdraw.mobile']],
    ['Google Pay (TEZ)', 1, ['Enter Google Pay Mobile Number'], ['withdraw.mobile']],
    ['PhonePe', 2, ['Enter Phone Pe Mobile Number'], ['withdraw.mobile']],
    [
      'Bank Account',
      3,
      ['Enter Your Name As Per Bank', 'Enter Your Account Number', 'Enter IFSC Code'],
      ['withdraw.holderName', 'withdraw.accountNumber', 'withdraw.ifsc'],
    ],
  ])(
    '%s: its captions and inputs below the methods, and only those',
    async (_, index, captions, inputs) => {
      await show(WithdrawMoneyScreen);
      if (index >= 0) await press(`withdraw.method.${index}`);

      const all = [
        'withdraw.mobile',
        'withdraw.holderName',
        'withdraw.accountNumber',
        'withdraw.ifsc',
      ];
      // Compared as an exact list, so an input left over from another method fails the row as
      // surely as a missing one.
      expect(all.filter(shown)).toEqual(inputs);
      for (const caption of captions) expect(screen.getByText(caption)).toBeOnTheScreen();
      const radios = screen.getAllByRole('radio');
      expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
        'Paytm',
        'Google Pay (TEZ)',
        'PhonePe',
        'Bank Account',
      ]);
      // With index -1 no position matches, so all four must be unchecked.
      radios.forEach((radio, i) =>
        i === index ? expect(radio).toBeChecked() : expect(radio).not.toBeChecked(),
      );
    },
  );

  it.each<[string, number, string[]]>([
    ['a wallet app', 0, ['withdraw.amount', 'withdraw.mobile']],
    [
      'the bank',
      3,
      ['withdraw.amount', 'withdraw.holderName', 'withdraw.accountNumber', 'withdraw.ifsc'],
    ],
  ])("sends nothing on the keyboard's Enter in any field (%s)", async (_, method, fields) => {
    await show(WithdrawMoneyScreen);
    // The spy still runs the real method, so the last press below sends a real request.
    const withdraw = jest.spyOn(Registry.put(TransactionController), 'withdraw');
    await press(`withdraw.method.${method}`);
    for (const field of fields) {
      // The name field drops digits, so the number would leave it empty and the final press would
      // be refused.
      await type(field, field === 'withdraw.holderName' ? 'Asha Rao' : '9876543210');
      await act(async () => fireEvent(screen.getByTestId(field), 'submitEditing'));
    }
    expect(withdraw).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    // Proves that the spy is connected and the form complete, so the silence before it was due to
    // Enter and not to a refused form.
    await press('withdraw.submit');
    expect(withdraw).toHaveBeenCalledTimes(1);
    // The request and the history reload an accepted one starts end within this test.
    await act(async () => {
      await withdraw.mock.results[0]?.value;
      await server.received(2);
    });
    // The server having received the reload does not mean its reply has been handled; the flag
    // falls when it has.
    await waitFor(() => expect(Registry.put(TransactionController).isHistoryLoading).toBe(false));
  });

  it('keeps what a hidden method holds: bank details survive a switch to Paytm and back', async () => {
    await show(WithdrawMoneyScreen);
    await press('withdraw.method.3');
    await type('withdraw.holderName', 'Asha Rao');
    await type('withdraw.accountNumber', '12345678901234');
    await type('withdraw.ifsc', 'VANT0001234');
    await press('withdraw.method.0');
    await type('withdraw.mobile', '9876543210');
    await press('withdraw.method.3');
    expect(['withdraw.holderName', 'withdraw.accountNumber', 'withdraw.ifsc'].map(valueOf)).toEqual(
      ['Asha Rao', '12345678901234', 'VANT0001234'],
    );
    await press('withdraw.method.0');
    expect(valueOf('withdraw.mobile')).toBe('9876543210');
  });

  // Characters are dropped first and the rest is cut to length: "98-76 54+32109" gives 11 digits,
  // of which 10 stay. Cutting first would leave 9876543. The name stops at 20 characters, the
  // account number at 14, the IFSC at 11.
  it.each([
    ['withdraw.mobile', 0, '98-76 54+32109', '9876543210'],
    ['withdraw.holderName', 3, 'Asha R4o the first of her name', 'Asha Ro the first of'],
    ['withdraw.accountNumber', 3, '1234 5678 9012 3456', '12345678901234'],
    ['withdraw.ifsc', 3, 'vant-0001234x', 'vant0001234'],
    ['withdraw.amount', -1, '1,500.50', '150050'],
  ])('%s keeps only what it allows, up to its length', async (testID, method, typed, kept) => {
    Registry.put(TransactionController).selectMethod(method);
    await show(WithdrawMoneyScreen);
    await type(testID, typed);
    expect(valueOf(testID)).toBe(kept);
  });

  it('after a refused press the messages stay, and follow the typing, on the next visit too', async () => {
    await show(WithdrawMoneyScreen);
    await press('withdraw.method.0');
    await press('withdraw.submit');
    expect(screen.getByTestId('withdraw.amount.error')).toHaveTextContent('Please enter Amount');
    expect(screen.getByTestId('withdraw.mobile.error')).toHaveTextContent(
      'Please enter phone number',
    );

    // The messages can come back because the form and its live checking are held outside the
    // unmounted screen.
    await visitAgain(WithdrawMoneyScreen);
    expect(screen.getByTestId('withdraw.method.0')).toBeChecked();
    expect(screen.getByTestId('withdraw.amount.error')).toHaveTextContent('Please enter Amount');
    await type('withdraw.mobile', '987654');
    expect(screen.getByTestId('withdraw.mobile.error')).toHaveTextContent(
      'Number should be of 10 digit.',
    );
    // The error goes without another press of the button, since the refused one turned on checking
    // at every change.
    await press('withdraw.quick.5000');
    expect(valueOf('withdraw.amount')).toBe('5000');
    expect(shown('withdraw.amount.error')).toBe(false);

    // Another method's inputs are checked as soon as they appear.
    await press('withdraw.method.3');
    expect(screen.getByTestId('withdraw.holderName.error')).toHaveTextContent(
      'Please enter your name',
    );
    expect(screen.getByTestId('withdraw.ifsc.error')).toHaveTextContent('Please enter ifsc code');
  });
});
