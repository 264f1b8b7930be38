import { Common } from '@/core/feedback/Common';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { holdBackButton } from '@/platform/backButton';

// In the browser a back press in the dialog's first frame would leave the page: the hold is
// taken in the very call that opens the dialog, before anything is drawn.
const mockRelease = jest.fn();
jest.mock('@/platform/backButton', () => ({ holdBackButton: jest.fn(() => mockRelease) }));

beforeEach(() => {
  feedbackStore.reset();
  jest.clearAllMocks();
});

test('the back button is held from the call that opens the dialog until it closes', () => {
  Common.dialogLoader();
  expect(holdBackButton).toHaveBeenCalledTimes(1);
  expect(mockRelease).not.toHaveBeenCalled();

  Common.hideLoading();
  expect(mockRelease).toHaveBeenCalledTimes(1);
});

test('a dialog taken over by another holds once and releases once', () => {
  const first = Common.dialogLoader();
  const second = Common.dialogLoader();
  Common.hideLoading(first);
  expect(mockRelease).not.toHaveBeenCalled();
  Common.hideLoading(second);
  Common.hideLoading(second);
  expect([jest.mocked(holdBackButton).mock.calls.length, mockRelease.mock.calls.length]).toEqual([
    1, 1,
  ]);
});

test('with no dialog open, closing one releases nothing', () => {
  Common.hideLoading();
  expect(mockRelease).not.toHaveBeenCalled();
});
