/*
 * Runs FormTextField with a real Form and ButtonWidget, so that when messages appear is checked as
 * a user would meet it. usePressedForm ties the form and the button's handler to one shared flag:
 * the form reads it to learn whether typing revalidates, and a failed press sets it. The tests
 * type, press and then look for each field's message by its test ID. The last test counts redraws
 * per field instead, comparing counts taken before and after typing.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef, Profiler, type RefObject, useState } from 'react';
import type { TextInput } from 'react-native';

import { numbersFilterFormat, Validations } from '@/core/config/validator';
import { Form } from '@/core/form/Form';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';

interface LoginForm {
  phone: string;
  password: string;
}

// The app's convention: the press validates; a press that found the form invalid makes it live.
function usePressedForm<T extends { [K in keyof T]: string }>(defaults: T) {
  // The initialiser's result is kept in state, so the form, the flag and the handler outlive
  // redraws. Built in the hook's body, each render would start again with an empty form.
  const [{ form, press }] = useState(() => {
    let live = false;
    // isLive is a function so that the form reads the flag as it stands when asked; the plain
    // value would stay false for good.
    const pressed = new Form(defaults, { isLive: () => live });
    return {
      form: pressed,
      // press(onValid) runs while drawing and only builds the tap handler; nothing is validated
      // until that inner function is called.
      press: (onValid: (values: T) => void) => () => {
        // Values are handed over only after validate() passes. The flag is never set back to
        // false, so the form stays live even after a later valid press.
        if (pressed.validate()) onValid(pressed.getValues());
        else live = true;
      },
    };
  });
  return { form, press };
}

function LoginLikeForm({
  onValid,
  passwordRef,
}: {
  onValid: (values: LoginForm) => void;
  passwordRef?: RefObject<TextInput | null>;
}) {
  // Both fields start empty, so a press with nothing typed fails both validators at once.
  const { form, press } = usePressedForm<LoginForm>({ phone: '', password: '' });
  return (
    <>
      <FormTextField
        form={form}
        name="phone"
        testID="login.phone"
        hintText="Mobile Number"
        maxLength={10}
        inputFilters={[numbersFilterFormat]}
        validator={Validations.phoneValidator}
      />
      <FormTextField
        form={form}
        name="password"
        testID="login.password"
        hintText="Password"
        obscureText
        inputRef={passwordRef}
        validator={Validations.pwdValidator}
      />
      <ButtonWidget title="LOGIN" onTap={press(onValid)} />
    </>
  );
}

/**
 * The query form returns null for a missing element instead of throwing, which lets the tests
 * assert that a message is absent.
 */
const error = (field: string) => screen.queryByTestId(`login.${field}.error`);

describe('form convention: validate on the first press, then on every change', () => {
  test('no message while typing before the first press', async () => {
    const user = userEvent.setup();
    render(<LoginLikeForm onValid={jest.fn()} />);
    // No press has happened yet, so the flag is still false while both short entries are typed.
    await user.type(screen.getByTestId('login.phone'), '98');
    await user.type(screen.getByTestId('login.password'), 'ab');
    expect(error('phone')).not.toBeOnTheScreen();
    expect(error('password')).not.toBeOnTheScreen();
  });

  test('the press shows the messages and does nothing else; changes then revalidate', async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<LoginLikeForm onValid={onValid} />);

    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).not.toHaveBeenCalled();
    // Only the first lookup waits. One validate() call yields both messages, so the second can be
    // read at once.
    expect(await screen.findByText('Please enter phone number')).toBeOnTheScreen();
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();

    const phone = screen.getByTestId('login.phone');
    // The number filter drops the hyphen, leaving five digits, so the message changes from the
    // missing number to its length.
    await user.type(phone, '98-765');
    expect(phone).toHaveDisplayValue('98765');
    expect(error('phone')).toHaveTextContent('Number should be of 10 digit.');
    // type() adds to the text already there: 98765 becomes 9876543.
    await user.type(phone, '43');
    expect(error('phone')).not.toBeOnTheScreen();
    // The other field stays as the press left it until it changes.
    expect(error('password')).toHaveTextContent('Please enter password');

    await user.type(screen.getByTestId('login.password'), 'secret');
    expect(error('password')).not.toBeOnTheScreen();
    // The form is still live, so emptying the field brings back its first message without another
    // press.
    await user.clear(phone);
    expect(error('phone')).toHaveTextContent('Please enter phone number');

    // The field was just cleared, so it ends up holding exactly these ten digits, which is also
    // its maxLength.
    await user.type(phone, '9876543210');
    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(onValid.mock.calls[0]?.[0]).toEqual({ phone: '9876543210', password: 'secret' });
  });

  test('an input ref given to a form field still reaches the input', () => {
    const passwordRef = createRef<TextInput>();
    render(<LoginLikeForm onValid={jest.fn()} passwordRef={passwordRef} />);
    // Matching the test ID shows that the ref holds the password input and not merely some mounted
    // element.
    expect(passwordRef.current).toMatchObject({
      props: expect.objectContaining({ testID: 'login.password' }),
    });
  });

  // With no validator the field registers no check of its own, so even the empty note passes
  // validate() and the first press goes through.
  test('a field without a validator never blocks the form', async () => {
    function Plain({ onValid }: { onValid: () => void }) {
      const { form, press } = usePressedForm({ note: '' });
      return (
        <>
          <FormTextField form={form} name="note" testID="note" />
          <ButtonWidget title="Save" onTap={press(onValid)} />
        </>
      );
    }
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<Plain onValid={onValid} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('note.error')).not.toBeOnTheScreen();
  });
});

test('typing redraws only the field typed into, live or not', async () => {
  // Each Profiler adds one whenever something inside it redraws, which keeps the two fields'
  // counts apart.
  const renders = { phone: 0, password: 0 };
  function Counted() {
    const { form, press } = usePressedForm<LoginForm>({ phone: '', password: '' });
    return (
      <>
        {(['phone', 'password'] as const).map((name) => (
          <Profiler key={name} id={name} onRender={() => (renders[name] += 1)}>
            <FormTextField
              form={form}
              name={name}
              testID={`login.${name}`}
              validator={name === 'phone' ? Validations.phoneValidator : Validations.pwdValidator}
            />
          </Profiler>
        ))}
        <ButtonWidget title="LOGIN" onTap={press(jest.fn())} />
      </>
    );
  }
  const user = userEvent.setup();
  render(<Counted />);
  // The counters are changed in place, so a copy is needed to compare with later.
  const drawn = () => ({ ...renders });

  const before = drawn();
  await user.type(screen.getByTestId('login.phone'), '987');
  expect(renders.password).toBe(before.password);
  // The phone's count need only grow, because one key may cause more than one redraw.
  expect(renders.phone).toBeGreaterThan(before.phone);

  // Live: each key rechecks the whole form, but the password's message stays the same text.
  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(error('password')).toHaveTextContent('Please enter password');
  // Taken after the failed press, since showing the messages redraws the password field too.
  const live = drawn();
  await user.type(screen.getByTestId('login.phone'), '6543');
  expect(error('phone')).not.toBeOnTheScreen();
  expect(renders.password).toBe(live.password);
  expect(renders.phone).toBeGreaterThan(live.phone);
});
