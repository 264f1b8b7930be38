/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { parse } from './noTransformStrings';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const metro: { resolver: { resolveRequest: Resolve } } = require('../../../../metro.config.js');

/**
 * The library file whose imports are redirected. Resolving it throws if the package no longer has
 * it, which fails the whole suite.
 */
const USER = require.resolve('react-native-svg/src/lib/extract/extractTransform.ts');
const SUBSTITUTE = path.join(__dirname, 'noTransformStrings.ts');

/**
 * Asks the real Metro config to resolve a module as if the file at origin had imported it.
 */
function resolved(moduleName: string, platform: string, origin = USER) {
  // Stands in for Metro's default resolver. Its made-up path shows in the result whether the
  // request was passed on.
  const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: 'the library’s own' }));
  const context = { originModulePath: origin, resolveRequest: upstream };
  return { result: metro.resolver.resolveRequest(context, moduleName, platform), upstream };
}

describe("the Android build leaves out react-native-svg's transform parsers", () => {
  test.each(['./transform', './transformToRn'])('%s gives way on Android', (moduleName) => {
    const { result, upstream } = resolved(moduleName, 'android');
    expect(result).toEqual({ type: 'sourceFile', filePath: SUBSTITUTE });
    expect(upstream).not.toHaveBeenCalled();
  });

  // Each row changes one condition, platform, module name or importing file, and keeps the other
  // two: the redirection needs all three to match.
  test.each([
    ['the browser', './transform', 'web', USER],
    ['another module of the same file', '../Matrix2D', 'android', USER],
    ['the same name from another file', './transform', 'android', '/app/src/transform/index.ts'],
  ])('%s resolves as before', (_, moduleName, platform, origin) => {
    const { result, upstream } = resolved(moduleName, platform, origin);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'the library’s own' });
    // The name and platform must be passed on unchanged.
    expect(upstream).toHaveBeenCalledWith(expect.anything(), moduleName, platform);
  });

  test('the library still reaches its parsers by those names (else the saving is silently gone)', () => {
    // The redirection goes by the import's name, so the library's source itself is read: a renamed
    // import would otherwise just stop matching, with no error.
    const source = fs.readFileSync(USER, 'utf8');
    expect(source).toMatch(/import \{ parse \} from '\.\/transform';/);
    expect(source).toMatch(/import \{ parse as \w+ \} from '\.\/transformToRn';/);
  });

  test('reached all the same, it says why instead of drawing the shape elsewhere', () => {
    // JSON.stringify puts the quotes round the value in the message.
    expect(() => parse('rotate(45)')).toThrow(
      /left out of the Android build \(got "rotate\(45\)"\)/,
    );
  });
});
