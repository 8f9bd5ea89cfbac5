/** The address itself when it is an absolute http or https address, otherwise "". */
export function webUrlOrEmpty(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
