/*
 * Pins how whatsAppChatLink percent-encodes its two arguments, first as exact texts, then by
 * parsing a link back.
 */
import { whatsAppChatLink } from './whatsappLink';

describe('WhatsApp click-to-chat link', () => {
  it.each([
    ['919876543210', 'https://wa.me/919876543210?text=Hi%20there'],
    ['null', 'https://wa.me/null?text=Hi%20there'],
    ['', 'https://wa.me/?text=Hi%20there'],
    ['+91 98765', 'https://wa.me/%2B91%2098765?text=Hi%20there'],
    ['../evil.example/x?y#z', 'https://wa.me/..%2Fevil.example%2Fx%3Fy%23z?text=Hi%20there'],
  ])('number %j gives %s', (number, link) => {
    expect(whatsAppChatLink(number, 'Hi there')).toBe(link);
  });

  it('keeps the path to the number alone, whatever the number holds', () => {
    // The slash, question mark and hash sit in the number on purpose: left unencoded, they would
    // split the path, add a second text parameter and start a fragment.
    const url = new URL(whatsAppChatLink('1/2?text=x#y', 'Hello, I need help regarding...'));
    expect(url.host).toBe('wa.me');
    expect(decodeURIComponent(url.pathname)).toBe('/1/2?text=x#y');
    expect(url.searchParams.get('text')).toBe('Hello, I need help regarding...');
    expect(url.hash).toBe('');
  });
});
