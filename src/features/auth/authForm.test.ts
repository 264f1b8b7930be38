/*
 * Tests the account screens' shared form without drawing a screen. A helper builds a form with its
 * live flag and a press function, and a table of small step scripts is played against it, each
 * step either acting on the form or checking the messages shown. Two separate tests cover what
 * reset restores and the extra checks that a drawn field can add and remove.
 */
import { confirmPwdValidator, phoneValidator, pwdValidator } from '@/core/config/validator';

import { createAuthForm, isValidOnSubmit } from './authForm';

interface Values {
  phone: string;
  password: string;
  confirm: string;
}

/**
 * Serves three purposes: the form's first texts, the list of field names that shown() walks
 * through, and the expected values after a reset. A new field must therefore be added here as
 * well.
 */
const EMPTY: Values = { phone: '', password: '', confirm: '' };

// A screen's convention, as the account screens follow it: the press validates, a press that
// found the form invalid makes it live; the server's refusal of a valid press changes nothing.
function pressedForm() {
  // Belongs to one pressedForm call. The form reads it through a callback, so a change made by an
  // invalid press counts from the next input on. Nothing sets it back to false, not even a form
  // reset.
  let live = false;
  const form = createAuthForm<Values>(
    EMPTY,
    {
      phone: phoneValidator,
      password: pwdValidator,
      confirm: (text, values) => confirmPwdValidator(text, values.password),
    },
    () => live,
  );
  const press = () => isValidOnSubmit(form, () => (live = true));
  // Collects only fields that have a message, so comparing with an empty object proves that no
  // field shows one, and an unexpected message makes the comparison fail.
  const shown = () => {
    const messages: Partial<Values> = {};
    for (const name of Object.keys(EMPTY) as (keyof Values)[]) {
      const message = form.error(name);
      if (message !== undefined) messages[name] = message;
    }
    return messages;
  };
  return { form, press, shown, isLive: () => live };
}

/**
 * The first element selects the action and the rest are its arguments. "type" goes through change,
 * as a player's input does, while "set" writes with setValue, which doesn't validate. "press"
 * carries the expected validity, and "shows" the complete set of messages at that point.
 */
type Step =
  | ['type', keyof Values, string]
  | ['set', keyof Values, string]
  | ['press', boolean]
  | ['check', keyof Values]
  | ['reset']
  | ['shows', Partial<Values>];

// An empty form with only its confirmation typed, pressed.
const PRESSED_WITH_CONFIRM = {
  password: 'Please enter password',
  confirm: 'Password and confirm password do not match.',
};

/**
 * Leaves all three fields valid, with the confirmation equal to the password, so the next press
 * passes and live validation stays off.
 */
const VALID: Step[] = [
  ['type', 'phone', '9876543210'],
  ['type', 'password', 'secret12'],
  ['type', 'confirm', 'secret12'],
];

// Each row is a title and its script, and the order of steps matters. In the controller's write
// case, for instance, setting the phone to "98" leaves the old "Please enter phone number" on show
// until the check step replaces it with the message about 10 digits. In the reset case the last
// press fails because the fields are empty again.
test.each<[string, Step[]]>([
  [
    'typing before any press shows nothing',
    [
      ['type', 'phone', '98'],
      ['type', 'password', '1'],
      ['shows', {}],
    ],
  ],
  [
    'the first press validates every field at once',
    [
      ['type', 'phone', '98'],
      ['type', 'password', 'secret12'],
      ['press', false],
      [
        'shows',
        { phone: 'Number should be of 10 digit.', confirm: 'Please enter confirm password' },
      ],
    ],
  ],
  [
    'after an invalid press every change rechecks the whole form',
    [
      ['type', 'password', 'secret12'],
      ['type', 'confirm', 'secret12'],
      ['press', false],
      ['shows', { phone: 'Please enter phone number' }],
      // A change to the password rechecks its confirmation too.
      ['type', 'password', 'secret13'],
      [
        'shows',
        {
          phone: 'Please enter phone number',
          confirm: 'Password and confirm password do not match.',
        },
      ],
      ['type', 'phone', '9876543210'],
      ['shows', { confirm: 'Password and confirm password do not match.' }],
      ['type', 'confirm', 'secret13'],
      ['shows', {}],
      ['press', true],
    ],
  ],
  [
    'a valid press that the server then refuses leaves the fields quiet while the player retypes',
    [...VALID, ['press', true], ['type', 'phone', ''], ['type', 'confirm', 'x'], ['shows', {}]],
  ],
  [
    "a controller's write checks nothing, even live; a check of one field shows only its message",
    [
      ['type', 'confirm', 'secret12'],
      ['press', false],
      ['set', 'phone', '98'],
      ['set', 'password', 'secret12'],
      ['shows', { ...PRESSED_WITH_CONFIRM, phone: 'Please enter phone number' }],
      ['check', 'phone'],
      ['shows', { ...PRESSED_WITH_CONFIRM, phone: 'Number should be of 10 digit.' }],
    ],
  ],
  [
    'reset empties the fields and their messages',
    [['type', 'phone', '98'], ['press', false], ['reset'], ['shows', {}], ['press', false]],
  ],
])('%s', (_, steps) => {
  // Every row gets a new form and a new live flag, so no script depends on the one before it.
  const { form, press, shown } = pressedForm();
  for (const step of steps) {
    switch (step[0]) {
      case 'type':
        form.change(step[1], step[2]);
        break;
      case 'set':
        form.setValue(step[1], step[2]);
        break;
      case 'press':
        expect(press()).toBe(step[1]);
        break;
      case 'check':
        form.validate(step[1]);
        break;
      case 'reset':
        // Called without texts, so the values must return to the ones the form was created with.
        form.reset();
        expect(form.getValues()).toEqual(EMPTY);
        break;
      case 'shows':
        expect(shown()).toEqual(step[1]);
        break;
    }
  }
});

// A refused press must leave the texts alone. The second half shows that a reset with texts also
// moves the starting point.
test('nothing typed is lost by a refused press; reset to other texts makes them the first texts', () => {
  const { form, press } = pressedForm();
  form.change('phone', '98');
  form.change('password', 'abc');
  expect(press()).toBe(false);
  expect(form.getValues()).toEqual({ phone: '98', password: 'abc', confirm: '' });

  const kept = { phone: '9876543210', password: 'secret12', confirm: 'secret12' };
  form.reset(kept);
  expect(form.getValues()).toEqual(kept);
  form.change('phone', '1');
  // After the phone was changed to "1", a plain reset brings back "9876543210" from the kept
  // texts, not the empty text the form began with.
  form.reset();
  expect(form.getValues()).toEqual(kept);
});

// addFieldCheck returns a function that takes the check away again, as a field would need when it
// is no longer drawn.
test("a drawn field's own check joins the form's while it is there; the form's speaks first", () => {
  const { form, press, shown } = pressedForm();
  // The confirmation "secret 12" equals the password, so the form's own validator passes and this
  // check supplies the message. The password contains a space as well but shows nothing, since the
  // check was added to the confirmation alone.
  const removeSpaces = form.addFieldCheck('confirm', (text) =>
    text.includes(' ') ? 'No spaces' : undefined,
  );
  const removeNines = form.addFieldCheck('phone', (text) =>
    text.startsWith('9') ? undefined : 'Starts with 9',
  );
  for (const [name, text] of [
    ['phone', '98'],
    ['password', 'secret 12'],
    ['confirm', 'secret 12'],
  ] as const)
    form.change(name, text);
  expect(press()).toBe(false);
  expect(shown()).toEqual({ phone: 'Number should be of 10 digit.', confirm: 'No spaces' });
  // The new number satisfies the form's validator but begins with 8, so the added check now
  // speaks. The message changes without another press because the refused one made validation
  // live.
  form.change('phone', '8876543210');
  expect(shown()).toEqual({ phone: 'Starts with 9', confirm: 'No spaces' });

  // With both checks removed the very same texts are valid, and the next press clears the messages
  // they had left.
  removeSpaces();
  removeNines();
  expect(press()).toBe(true);
  expect(shown()).toEqual({});
});
