// Counted as the HTML parser and the script compilers count them, so lines agree across a page and its scripts.
export function lineBreaks(text: string): number {
  return text.match(/\r\n?|\n/g)?.length ?? 0;
}
