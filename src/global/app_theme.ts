import { colors } from './tokens';

// The app's colour set, read from the design tokens. Every screen draws with these; values are
// opaque CSS colours.
export class AppTheme {
  static readonly blackColor = colors.black;
  static readonly primaryColor = colors.primary;
  static readonly greyColor = colors.grey;
  static readonly darkGreyColor = colors.darkGrey;
  static readonly aterrimusColor = colors.aterrimus;
  static readonly secondGreyColor = colors.secondGrey;
  static readonly roseRedColor = colors.roseRed;
}
