import { encodeMultipart } from './multipart';
import { decodeReplyText, formEncode, formEncodeComponent, replyCharset } from './text';

describe('form encoding', () => {
  it.each([
    ['plain', 'plain'],
    ['a b', 'a+b'],
    ['*-._', '*-._'],
    ["!'()~", '%21%27%28%29%7E'],
    ['&=+%#?/', '%26%3D%2B%25%23%3F%2F'],
    ['₹', '%E2%82%B9'],
    ['😀', '%F0%9F%98%80'],
    ['\r\n', '%0D%0A'],
    ['', ''],
    ['lone \uD83D end', 'lone+%EF%BF%BD+end'],
  ])('%j is sent as %s', (text, encoded) => {
    expect(formEncodeComponent(text)).toBe(encoded);
  });

  it('keeps the order of the fields and sends an empty form as nothing', () => {
    expect(
      formEncode([
        ['b', '1'],
        ['a', ''],
        ['b', '2'],
      ]),
    ).toBe('b=1&a=&b=2');
    expect(formEncode([])).toBe('');
  });
});

describe('reply character set', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;charset=UTF8', 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json ; foo=bar', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=koi8-r', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%p reads as %s', (header, charset) => {
    expect(replyCharset(header)).toBe(charset);
  });

  it('reads every byte as one ISO-8859-1 character', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeReplyText(bytes, 'text/plain');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });
});

describe('multipart body', () => {
  it('escapes quotes and line breaks in names and file names', () => {
    const { body, contentType } = encodeMultipart([
      { name: 'a"b', filename: 'x"\r\n.png', contentType: 'image/png', bytes: new Uint8Array([1]) },
    ]);
    const b = contentType.replace('multipart/form-data; boundary=', '');
    expect(Buffer.from(body).toString('latin1')).toBe(
      `--${b}\r\nContent-Disposition: form-data; name="a%22b"; filename="x%22%0D%0A.png"\r\n` +
        `Content-Type: image/png\r\n\r\n\x01\r\n--${b}--\r\n`,
    );
  });

  it('draws a new boundary for each body', () => {
    const one = encodeMultipart([]).contentType;
    expect(encodeMultipart([]).contentType).not.toBe(one);
  });
});
