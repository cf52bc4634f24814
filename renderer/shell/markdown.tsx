import ReactMarkdown from "react-markdown";
import remarkGfm from "remark-gfm";

// Agent-written text is data: raw markup is dropped, links read as their words, and images are
// left out so no text can make the page fetch anything.
const DROPPED = ["img", "a"];

const MARKDOWN_STYLE = `
.markdown { line-height: 1.55; overflow-wrap: anywhere; }
.markdown > :first-child { margin-top: 0; }
.markdown > :last-child { margin-bottom: 0; }
.markdown p, .markdown ul, .markdown ol, .markdown pre, .markdown blockquote, .markdown table { margin: 0 0 0.7em; }
.markdown h1, .markdown h2, .markdown h3, .markdown h4 { margin: 0.9em 0 0.4em; font-size: 1em; font-weight: 650; }
.markdown h1 { font-size: 1.2em; }
.markdown h2 { font-size: 1.1em; }
.markdown ul, .markdown ol { padding-left: 1.3em; }
.markdown code { font-family: var(--font-mono); font-size: 0.9em; padding: 0.1em 0.3em; border-radius: 4px; background: var(--color-sunken); }
.markdown pre { overflow-x: auto; padding: 10px 12px; border-radius: 8px; background: var(--color-sunken); }
.markdown pre code { padding: 0; background: none; }
.markdown blockquote { padding-left: 10px; border-left: 3px solid var(--color-border); color: var(--color-muted); }
.markdown table { display: block; overflow-x: auto; border-collapse: collapse; }
.markdown th, .markdown td { padding: 4px 10px; border: 1px solid var(--color-border-strong); text-align: left; }
.markdown th { background: var(--color-sunken); }
`;

/** Markdown with tables, as agents write it, rendered without raw markup, links or images. */
export function Markdown({ text }: { text: string }) {
  return (
    <div className="markdown">
      <style href="ombrelune-markdown" precedence="default">
        {MARKDOWN_STYLE}
      </style>
      <ReactMarkdown remarkPlugins={[remarkGfm]} skipHtml disallowedElements={DROPPED} unwrapDisallowed>
        {text}
      </ReactMarkdown>
    </div>
  );
}
