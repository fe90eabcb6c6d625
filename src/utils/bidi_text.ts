// Text from other people is laid out on its own: its embedding, override and isolate controls are
// dropped, so "evil\u202Egnp.exe" cannot show as "evilexe.png", and the element that shows it
// isolates it (dir="auto" with unicode-bidi: isolate) from what stands around it.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function plainBidiText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
