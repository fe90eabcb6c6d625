// The app's colour set. Every screen draws with these; values are opaque CSS colours.

function opaque(rgbHex: string): string {
  return `#${rgbHex}`;
}

export class AppTheme {
  static readonly blackColor = opaque('18171E');
  static readonly primaryColor = opaque('1CE787');
  static readonly greyColor = opaque('E4E4E4');
  static readonly darkGreyColor = opaque('4A4B56');
  static readonly aterrimusColor = opaque('2D2E3B');
  static readonly secondGreyColor = opaque('A4A4A6');
  static readonly roseRedColor = opaque('FE006B');
}
