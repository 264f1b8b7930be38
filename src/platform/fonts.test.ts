import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FONT_LOAD_TIMEOUT_MS, useFontFiles } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;
const FILES = { 'Some-Face': 1 };

afterEach(() => jest.useRealTimers());

test('waits while the fonts load, then reports them loaded', () => {
  mockUseFonts.mockReturnValue([false, null]);
  const { result, rerender } = renderHook(() => useFontFiles(FILES));
  expect(result.current).toBe(false);
  mockUseFonts.mockReturnValue([true, null]);
  rerender({});
  expect(result.current).toBe(true);
  expect(mockUseFonts).toHaveBeenCalledWith({ 'Some-Face': { uri: 1, display: 'swap' } });
});

test('a failed load counts as loaded, so the app draws with the system font', () => {
  mockUseFonts.mockReturnValue([false, new Error('bad font file')]);
  const { result } = renderHook(() => useFontFiles(FILES));
  expect(result.current).toBe(true);
});

test('a load that never finishes stops holding the app after the timeout', () => {
  jest.useFakeTimers();
  mockUseFonts.mockReturnValue([false, null]);
  const { result } = renderHook(() => useFontFiles(FILES));
  act(() => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
});
