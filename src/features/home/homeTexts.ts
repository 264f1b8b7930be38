// The home feed's own texts, exactly as the feed shows them.
export const SUPPORT_BANNER_TEXT = 'किसी भी जानकारी या सहायता के लिए यहाँ Support पर संपर्क करें। ➡️📲';
export const SHARE_NOTE_TEXT =
  'अपने साथियों के साथ ऐप शेयर करते समय अपना रेफ़रल कोड साझा करें और अधिक कमाई करें! 💰📲';
export const MAINTENANCE_TITLE = 'App Under Maintenance';
export const MAINTENANCE_TEXT = "We'll be back soon. Thank you for your patience!";
export const COPY_PREFIX = 'Click to Copy: ';
export const CODE_COPIED_TEXT = '✔️ Refer code copied!';
export const CODE_NOT_COPIED_TEXT =
  'Could not copy the code: this device did not let the app use its clipboard.';
/** The name in the top bar until a dashboard reply names the player. */
export const NO_NAME = 'User';
