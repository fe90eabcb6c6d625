// A distance in miles: "50+miles" beyond 50, "<2 miles" up to 2, else the number with
// at least one decimal ("12.0 miles").
export function formatDistance(miles: number): string {
  if (miles > 50) return '50+miles';
  if (miles <= 2) return '<2 miles';
  const text = String(miles);
  return `${Number.isInteger(miles) ? `${text}.0` : text} miles`;
}

// Keeps the first 4 and last 3 characters and stars the rest; shorter than 8 shows as is.
export function maskString(text: string): string {
  const chars = Array.from(text);
  if (chars.length < 7) return text;
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 7) + chars.slice(-3).join('');
}
