import { strings } from "../text/index";

const FIRST_SENTENCE = /^[^.\n]*/;
const LEADING_ARTICLE = /^an? /i;

/** A project's name from its brief: the first six words of the first sentence, without a leading article. */
export function titleFrom(text: string): string {
  const sentence = (FIRST_SENTENCE.exec(text)?.[0] ?? "").trim();
  const words = sentence.split(/\s+/).filter(Boolean).slice(0, 6).join(" ");
  if (words.length <= 2) return strings.projects.untitled;
  const name = words.replace(LEADING_ARTICLE, "");
  return /^[a-z]/.test(name) ? name[0]!.toUpperCase() + name.slice(1) : name;
}
