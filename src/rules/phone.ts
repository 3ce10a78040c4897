// How a typed phone number is read, on the phone and on the server alike.

/** Every digit of the text, whatever stands between them ("+88 017-12" gives "8801712"). */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The national form a number is checked and kept by: its last 11 digits. */
export function lastElevenDigits(text: string): string {
  return phoneDigits(text).slice(-11);
}
