// The chat's own texts, and the plain words for what can go wrong.
export const CHAT_TITLE = 'Support Chat';
/**
 * Stands in the message area once the first load has ended with nothing to list; until then a
 * spinner is drawn.
 */
export const NO_CHAT_YET = 'No Chat Yet';
export const MESSAGE_HINT = 'Type a message...';
export const SLIDE_TO_CANCEL = '< Slide to cancel';
export const UPLOAD_PHOTO = 'Upload Photo';
export const TAKE_PHOTO = 'Take Photo';
export const VOICE_MESSAGE = 'Voice message';

export const TEXT_NOT_SENT = 'Your message could not be sent. Please try again.';
export const PICTURE_NOT_SENT = 'Your picture could not be sent. Please try again.';
export const VOICE_NOT_SENT = 'Your voice message could not be sent. Please try again.';
export const PICTURE_NOT_OPENED = 'The picture could not be opened. Please try again.';
/**
 * Said when the recorder itself fails to start. A refused microphone permission shows no text.
 */
export const RECORDING_FAILED = 'Recording could not start. Please try again.';
