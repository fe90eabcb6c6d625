// Regions of the dialling-prefix picker, in the order the server lists them.
export interface CountryRecord {
  id: number;
  name: string;
  code: string;
  currency: string;
  areaCode: string;
  flag: string;
  isDefault: boolean;
  timezone: string;
  /**
   * Regex source kept as text; the doubled backslash in the seeded literal yields \d, so it
   * accepts 4 to 15 digits and nothing else, not even a leading '+'.
   */
  mobileReg: string;
  hasActor: unknown;
  gcode: unknown;
}

/**
 * Read by position; all five columns are strings, so two swapped ones would still compile.
 */
const rows: Array<[string, string, string, string, string]> = [
  ['United States', 'US', 'USD', '+1', 'America/Chicago'],
  ['Canada', 'CA', 'CAD', '+1', 'America/Toronto'],
  ['United Kingdom', 'GB', 'GBP', '+44', 'Europe/London'],
  ['Australia', 'AU', 'AUD', '+61', 'Australia/Sydney'],
  ['Germany', 'DE', 'EUR', '+49', 'Europe/Berlin'],
  ['France', 'FR', 'EUR', '+33', 'Europe/Paris'],
  ['Philippines', 'PH', 'PHP', '+63', 'Asia/Manila'],
  ['India', 'IN', 'INR', '+91', 'Asia/Kolkata'],
  ['Brazil', 'BR', 'BRL', '+55', 'America/Sao_Paulo'],
  ['Mexico', 'MX', 'MXN', '+52', 'America/Mexico_City'],
];

export function seedCountries(): CountryRecord[] {
  // Position sets both id and default: index 0 gets id 1 and isDefault, Canada at index 1 gets id
  // 2. Inserting a row renumbers those after it.
  return rows.map(([name, code, currency, areaCode, timezone], i) => ({
    id: i + 1,
    name,
    code,
    currency,
    areaCode,
    flag: '',
    isDefault: i === 0,
    timezone,
    mobileReg: '^\\d{4,15}$',
    hasActor: null,
    gcode: null,
  }));
}
