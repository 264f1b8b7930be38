/**
 * WhatsApp's click-to-chat link: https://wa.me/ + the number as one path segment + ?text= and the
 * message. Both come from backend data, so both are percent-encoded as one URI component: a number
 * of digits stays as it is ("null" and "" too), while "/", "?", "#" or blanks cannot reshape the link.
 */
export function whatsAppChatLink(number: string, text: string): string {
  return `https://wa.me/${encodeURIComponent(number)}?text=${encodeURIComponent(text)}`;
}
