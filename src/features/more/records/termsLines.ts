/** H: a heading, M: a medium line, S: a small line. */
export type TermsKind = 'H' | 'M' | 'S';

/** Grey and bold, or black in the regular weight. */
export type TermsTone = 'grey bold' | 'black';

/**
 * One line of the terms page. Size, tone and language are set separately for each line and not
 * worked out from its text: of the "Result time" lines the first is grey and the later five are
 * black.
 */
export interface TermsLine {
  /**
   * Shown as written, dots and spelling included. The screen test holds its own copy of each text,
   * so an edit here needs the same edit there.
   */
  readonly text: string;
  /**
   * Decides the size alone. H must be drawn larger than M, and M larger than S; lines of one kind
   * share a size.
   */
  readonly kind: TermsKind;
  /**
   * Sets colour and weight together, so there is no grey line in the regular weight and no bold
   * black one.
   */
  readonly tone: TermsTone;
  /** The line is in Hindi: drawn in a face that has its letters, and marked so. */
  readonly hindi?: true;
}

/**
 * Typed as `TermsTone`, so a misspelt tone is a compile error here and not a line drawn in the
 * wrong style.
 */
const G: TermsTone = 'grey bold';
/**
 * Used by eight of the twenty-eight lines, the Hindi one among them.
 */
const B: TermsTone = 'black';

/** The operator's rules, in the order the page shows them. */
export const TERMS_LINES: readonly TermsLine[] = [
  { text: 'T&C', kind: 'H', tone: G },
  { text: '100coin Single jodi winning = 900rs', kind: 'S', tone: G },
  { text: 'Time of coin diposit....', kind: 'S', tone: G },
  { text: '24×7', kind: 'S', tone: G },
  {
    text: "Clients can't withdraw coins on date 1st and 15th of every month",
    kind: 'S',
    tone: G,
  },
  { text: 'Time of coin withdrawal', kind: 'S', tone: G },
  { text: 'Morning 11:00 AM', kind: 'S', tone: G },
  { text: 'TO', kind: 'S', tone: G },
  { text: 'Evening 4:00 PM', kind: 'S', tone: G },
  { text: 'When you request to deposit coins', kind: 'H', tone: G },
  {
    text: 'Then we take 5 minutes to 1 hour timing to add coins in your wallet',
    kind: 'H',
    tone: G,
  },
  { text: 'GAME TIMING:-', kind: 'H', tone: G },
  {
    text: 'KUBER MARKET last game play timing 4:00pm....(above250coin game play last time 3:45pm)',
    kind: 'M',
    tone: G,
  },
  { text: 'Result time 4:15pm...', kind: 'S', tone: G },
  {
    text: 'FARIDABAD last game play timing 5:45pm....(above250coin game play last time 5:20pm)',
    kind: 'M',
    tone: G,
  },
  { text: 'Result time 6:15pm...', kind: 'S', tone: B },
  {
    text: 'GHAZIABAD last game play timing 08:35pm...(above250coin game play last time 8:15pm)',
    kind: 'M',
    tone: G,
  },
  { text: 'Result time 9:05pm...', kind: 'S', tone: B },
  {
    text: 'MNALI last game play timing 10:10pm... (above250coin game play last time 9:55pm)',
    kind: 'M',
    tone: G,
  },
  { text: 'Result time 10:25pm...', kind: 'S', tone: B },
  {
    text: 'GALI last game play timing 11:05pm... (above250coinngame play last time 10:40pm)',
    kind: 'M',
    tone: G,
  },
  { text: 'Result time 12:05am...', kind: 'S', tone: B },
  {
    text: 'DESAWER last game play timing 4:15am...(above250coin game play last time 3:05am)',
    kind: 'M',
    tone: G,
  },
  { text: 'Result time 5:15am...', kind: 'S', tone: B },
  {
    text: 'अगर आप ऑनलाइन डेली खेलने के नियमों और शर्तों का उल्लंघन करते हैं, तो कंपनी (VANTOR) किसी भी प्रकार का भुगतान कभी भी नहीं करेगी।',
    kind: 'S',
    tone: B,
    hindi: true,
  },
  {
    text: 'Share & Refer to your friend for earn 10% commission(conditions apply)',
    kind: 'H',
    tone: G,
  },
  {
    text: 'Refer your friend and receive 10% commission amount lifetime on company profits earned by your refer',
    kind: 'S',
    tone: B,
  },
  { text: 'Every last day of month is holiday!', kind: 'S', tone: B },
];
