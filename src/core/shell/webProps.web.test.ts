/*
 * Checks the two ways a prop reaches a browser element. ARIA attributes and handlers come back in
 * the returned object unchanged, while a language is left out of it and written onto the node by a
 * ref. The tests call that ref by hand, so nothing is rendered.
 */
import { webProps } from '@/core/shell/webProps.web';

describe('webProps in the browser', () => {
  test('passes the attributes react-native-web writes as they are', () => {
    const onKeyDown = () => undefined;
    expect(webProps({ 'aria-invalid': true, 'aria-describedby': 'x.error', onKeyDown })).toEqual({
      'aria-invalid': true,
      'aria-describedby': 'x.error',
      onKeyDown,
    });
  });

  test("writes a text's language onto its element, not through react-native-web's lang", () => {
    const props = webProps({ lang: 'hi', 'aria-label': 'Tagline' }) as {
      ref: (node: unknown) => void;
    };
    expect(props).not.toHaveProperty('lang');
    expect(props).toHaveProperty('aria-label', 'Tagline');
    const node = { setAttribute: jest.fn() };
    props.ref(node);
    expect(node.setAttribute).toHaveBeenCalledWith('lang', 'hi');
    // React detaches and attaches a ref that changes; this one must not change between renders.
    expect((webProps({ lang: 'hi' }) as typeof props).ref).toBe(props.ref);
    // React calls a ref with null when the element goes away.
    expect(() => props.ref(null)).not.toThrow();
  });
});
