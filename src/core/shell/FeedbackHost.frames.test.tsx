/*
 * Checks when the back button is held and let go around the painting of a frame. afterThisFrame is
 * replaced by a queue that only paint() runs, so each test decides whether a frame falls between
 * opening and closing the dialog.
 */
import { act, render } from '@testing-library/react-native';

import { Common } from '@/core/feedback/Common';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { FeedbackHost } from '@/core/shell/FeedbackHost';
import { holdBackButton } from '@/platform/backButton';

// The browser's timing: what waits for the painted mockFrame runs only when the test says so.
const mockFrame: (() => void)[] = [];
jest.mock('@/core/afterThisFrame', () => ({
  afterThisFrame: (action: () => void) => mockFrame.push(action),
}));
const mockRelease = jest.fn();
jest.mock('@/platform/backButton', () => ({ holdBackButton: jest.fn(() => mockRelease) }));

function paint() {
  // splice(0) empties the queue before the actions run, so one queued by an action waits for the
  // next paint.
  act(() => mockFrame.splice(0).forEach((action) => action()));
}

beforeEach(() => {
  mockFrame.length = 0;
  // Clears the recorded calls but keeps the implementations, so holdBackButton still returns
  // mockRelease.
  jest.clearAllMocks();
  act(() => feedbackStore.reset());
});

test('the back button is held from the mockFrame after the dialog opens until it closes', () => {
  render(<FeedbackHost />);
  act(() => Common.dialogLoader());
  expect(holdBackButton).not.toHaveBeenCalled();
  paint();
  expect(holdBackButton).toHaveBeenCalledTimes(1);
  expect(mockRelease).not.toHaveBeenCalled();

  act(() => Common.hideLoading());
  expect(mockRelease).toHaveBeenCalledTimes(1);
});

test('a dialog closed before its mockFrame is painted never holds the back button', () => {
  render(<FeedbackHost />);
  act(() => Common.dialogLoader());
  act(() => Common.hideLoading());
  paint();
  expect(holdBackButton).not.toHaveBeenCalled();
  expect(mockRelease).not.toHaveBeenCalled();
});
