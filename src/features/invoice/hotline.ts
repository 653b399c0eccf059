/** A hotline number with blanks between its digit groups: "4008888888" reads "400 888 8888". */
export function spacedHotline(number: string): string {
  const groups = number.split(/[\s-]+/).filter(Boolean);
  if (groups.length > 1) return groups.join(' ');
  if (/^\d{10}$/.test(number)) return `${number.slice(0, 3)} ${number.slice(3, 6)} ${number.slice(6)}`;
  if (/^\d{11}$/.test(number)) return `${number.slice(0, 3)} ${number.slice(3, 7)} ${number.slice(7)}`;
  return number;
}
