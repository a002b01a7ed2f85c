/**
 * The names the Hindi texts keep in Latin letters: the shop's (and its monogram, OV), its partners' and the
 * examples of what to type.
 * The catalogue test and the screens' Hindi tests both allow them.
 */
export const KEPT_IN_LATIN =
  /Orvelle|Razorpay|Shiprocket Express|Shiprocket|Google Pay|PhonePe|UPI|WhatsApp|SMS|MPIN|AWB|OV-1024|\bOV\b|WELCOME10|asha@example\.com|Zavarir|English/g;
